import { describe, expect, it } from 'vitest';
import { collectFilesForCleanup } from './export.page';

describe('export folder clean-up', () => {
  it("takes only the app's own PDF and CSV files", () => {
    expect(
      collectFilesForCleanup([
        'Farthingle_Rome_20240105_1430.pdf',
        'Farthingle_export_Rome_summary_20240105_1430.csv',
        'Farthingle_notes.txt',
        'holiday.pdf',
        'farthingle_lower.csv',
      ]),
    ).toEqual([
      'Farthingle_Rome_20240105_1430.pdf',
      'Farthingle_export_Rome_summary_20240105_1430.csv',
    ]);
  });
});
