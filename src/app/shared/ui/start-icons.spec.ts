/*
 * Checks that each icon exported by start-icons equals the ionicons export of the same name.
 */
import * as ionicons from 'ionicons/icons';
import * as startIcons from './start-icons';

describe('the icons of the first screens', () => {
  it("are ionicons' own, as installed (rewrite them with scripts/start-icons.mjs)", () => {
    const names = Object.keys(startIcons);
    // Without this, an empty module would pass with nothing compared.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      expect(startIcons[name as keyof typeof startIcons], name).toBe(
        ionicons[name as keyof typeof ionicons],
      );
    }
  });
});
