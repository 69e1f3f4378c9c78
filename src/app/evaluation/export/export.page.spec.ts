/*
 * Covers the pure helpers of the export tab: which old files may be deleted, which question a
 * photo count raises, and how the photos are counted.
 */
import { describe, expect, it } from 'vitest';
import { collectFilesForCleanup, countPhotos, photoQuestion } from './export.page';

describe('export folder clean-up', () => {
  // The last three names fail on the extension, the missing prefix and the lower-case prefix.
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

describe('photo question before a report', () => {
  // The limit of 50 itself still gets the ordinary question.
  it.each([
    [0, 'none'],
    [50, 'photos'],
    [51, 'memory'],
  ] as const)('%i photos ask %s', (photos, question) => {
    expect(photoQuestion(photos, 50)).toBe(question);
  });

  it('counts the photos of every transaction not deleted', () => {
    const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: `p${i}`, pos: i }));
    const transactions = [
      { deleted: false, photos: photos(2) },
      { deleted: true, photos: photos(5) },
      { deleted: false, photos: undefined },
    ];
    // 2 + 0 = 2: the deleted five are left out, and a missing photo list counts as none.
    expect(countPhotos({ transactions } as never)).toBe(2);
  });
});
