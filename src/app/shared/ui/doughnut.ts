import type { Chart, ChartOptions } from 'chart.js';

/**
 * An empty doughnut on `canvas` without legend, tooltips or pointer events; Chart.js is loaded
 * with the first one. Nothing is drawn where the canvas cannot draw or `stillWanted` says no
 * once the library is there (the screen went away meanwhile).
 */
export async function drawDoughnut(
  canvas: HTMLCanvasElement | undefined,
  options: ChartOptions<'doughnut'>,
  stillWanted: (canvas: HTMLCanvasElement) => boolean,
): Promise<Chart<'doughnut'> | undefined> {
  if (!canvas || typeof canvas.getContext !== 'function') return undefined;
  const { Chart, DoughnutController, ArcElement } = await import('chart.js');
  Chart.register(DoughnutController, ArcElement);
  if (!stillWanted(canvas)) return undefined;
  return new Chart(canvas, {
    type: 'doughnut',
    data: { datasets: [{ data: [] }] },
    options: {
      ...options,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      events: [],
    },
  });
}
