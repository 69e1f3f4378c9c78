/*
 * Draws a decorative band of waves, one svg for each copy that waveCopies returns. The list is
 * computed from the colour type and the dark-mode flag, and each copy brings its own colour,
 * vertical offset and animation timing to the template.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DarkmodeProvider } from '../../core/look/darkmode.provider';
import { waveCopies } from './waves';

export type WaveColorType = 'tutorial' | 'funnel';

/** The drifting waves behind the tutorial and the new-journey screens. */
@Component({
  selector: 'app-waves',
  template: `
    <div class="band" aria-hidden="true">
      <!-- one svg per copy: the drift moves the svg box itself, in screen pixels -->
      @for (copy of copies(); track $index) {
        <svg
          class="copy"
          viewBox="0 0 200 24"
          preserveAspectRatio="none"
          [style.animation-duration.s]="copy.durationS"
          [style.animation-delay.s]="copy.delayS"
        >
          <path
            [attr.transform]="'translate(0 ' + copy.lowered + ')'"
            [attr.fill]="copy.color"
            d="M-10 0 V8 C15 16 35 16 50 8 S85 0 100 8 S135 16 150 8 S185 0 210 8 V0 Z"
          />
        </svg>
      }
    </div>
  `,
  styleUrl: './waves.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WavesComponent {
  private readonly darkmodeProvider = inject(DarkmodeProvider);
  readonly colorType = input<string>('tutorial');
  /**
   * An unknown colour type gives an empty list and so an empty band. A later switch of dark mode
   * is followed only if getIsDark reads a signal.
   */
  readonly copies = computed(() => waveCopies(this.colorType(), this.darkmodeProvider.getIsDark()));
}
