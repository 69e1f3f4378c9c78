/*
 * Draws one inline SVG, picked by a switch over the kind, in a centred square of 132 pixels. For
 * the logo both variants are in the page and the styles show one: a dark class on the host or an
 * ancestor swaps them, so a change of theme needs no new input. Parts painted in currentColor
 * follow Ionic's text colour, or #222 where that is not set, while the other colours stay the same
 * in both themes. Only the logo has a label for screen readers; the other drawings are hidden from
 * them as decoration.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TutorialPicture } from './tutorial.view';

/** The drawings of the tutorial's slides; the logo comes in a light and a dark variant. */
@Component({
  selector: 'app-tutorial-picture',
  template: `
    @switch (kind()) {
      @case ('logo') {
        <svg class="logo logo-light" viewBox="0 0 120 120" role="img" aria-label="Farthingle Logo">
          <circle cx="60" cy="60" r="54" fill="#1f6fd1" />
          <circle cx="60" cy="60" r="38" fill="none" stroke="#fff" stroke-width="6" />
          <path
            d="M48 40h26M48 40v40M48 58h20"
            stroke="#fff"
            stroke-width="8"
            stroke-linecap="round"
            fill="none"
          />
        </svg>
        <svg class="logo logo-dark" viewBox="0 0 120 120" role="img" aria-label="Farthingle Logo">
          <circle cx="60" cy="60" r="54" fill="#e8f0fb" />
          <circle cx="60" cy="60" r="38" fill="none" stroke="#1f6fd1" stroke-width="6" />
          <path
            d="M48 40h26M48 40v40M48 58h20"
            stroke="#1f6fd1"
            stroke-width="8"
            stroke-linecap="round"
            fill="none"
          />
        </svg>
      }
      @case ('fingerprint') {
        <svg
          viewBox="0 0 120 120"
          aria-hidden="true"
          fill="none"
          stroke="currentColor"
          stroke-width="5"
          stroke-linecap="round"
        >
          <path d="M34 40a32 32 0 0 1 52 0" />
          <path d="M28 62a32 32 0 0 1 64 0c0 14-3 26-8 36" />
          <path d="M42 96c4-10 6-22 6-34a12 12 0 0 1 24 0c0 18-3 32-9 44" />
          <path d="M60 62c0 20-4 36-12 48" />
          <path d="M30 84c2-7 3-14 3-22" />
        </svg>
      }
      @case ('chart') {
        <svg viewBox="0 0 120 120" aria-hidden="true">
          <path d="M16 104h88" stroke="currentColor" stroke-width="5" stroke-linecap="round" />
          <rect x="24" y="60" width="16" height="40" rx="3" fill="#2dd36f" />
          <rect x="52" y="30" width="16" height="70" rx="3" fill="#1f6fd1" />
          <rect x="80" y="72" width="16" height="28" rx="3" fill="#eb445a" />
        </svg>
      }
      @case ('banknotes') {
        <svg
          viewBox="0 0 120 120"
          aria-hidden="true"
          fill="none"
          stroke-width="5"
          stroke-linejoin="round"
        >
          <rect
            x="22"
            y="30"
            width="80"
            height="44"
            rx="6"
            stroke="#1f9d74"
            transform="rotate(-8 62 52)"
          />
          <rect x="16" y="50" width="84" height="46" rx="6" fill="#1f9d74" stroke="#1f9d74" />
          <circle cx="58" cy="73" r="11" stroke="#fff" />
          <path d="M28 62v22M88 62v22" stroke="#fff" stroke-linecap="round" />
        </svg>
      }
      @case ('heart') {
        <svg viewBox="0 0 120 120" aria-hidden="true">
          <path d="M60 102 20 62a22 22 0 0 1 40-30 22 22 0 0 1 40 30z" fill="#eb445a" />
        </svg>
      }
      @case ('speedometer') {
        <svg viewBox="0 0 120 120" aria-hidden="true" fill="none" stroke-linecap="round">
          <path d="M18 84a44 44 0 1 1 84 0" stroke="currentColor" stroke-width="6" />
          <path d="M26 78a36 36 0 0 1 18-38" stroke="#2dd36f" stroke-width="8" />
          <path d="M76 40a36 36 0 0 1 18 38" stroke="#eb445a" stroke-width="8" />
          <path d="M60 80 80 50" stroke="#1f6fd1" stroke-width="6" />
          <circle cx="60" cy="80" r="6" fill="#1f6fd1" />
        </svg>
      }
      @case ('people') {
        <svg viewBox="0 0 120 120" aria-hidden="true">
          <circle cx="40" cy="42" r="13" fill="#1f6fd1" />
          <path d="M16 96a24 24 0 0 1 48 0z" fill="#1f6fd1" />
          <circle cx="82" cy="46" r="11" fill="#2dd36f" />
          <path d="M62 96a20 20 0 0 1 40 0z" fill="#2dd36f" />
          <circle cx="61" cy="70" r="8" fill="#ffc409" />
          <path d="M47 98a14 14 0 0 1 28 0z" fill="#ffc409" />
        </svg>
      }
      @case ('bell') {
        <svg viewBox="0 0 120 120" aria-hidden="true">
          <path
            d="M60 18a8 8 0 0 1 8 8v3a30 30 0 0 1 22 29v18l10 12H20l10-12V58a30 30 0 0 1 22-29v-3a8 8 0 0 1 8-8z"
            fill="#ffc409"
          />
          <path d="M48 94a12 12 0 0 0 24 0z" fill="currentColor" />
          <circle cx="88" cy="30" r="10" fill="#eb445a" />
        </svg>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      width: 132px;
      height: 132px;
      margin: 0 auto;
      color: var(--ion-text-color, #222);
    }
    svg {
      width: 100%;
      height: 100%;
    }
    .logo-dark {
      display: none;
    }
    :host-context(.dark) .logo-dark {
      display: block;
    }
    :host-context(.dark) .logo-light {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialPictureComponent {
  /**
   * Required, so a template that leaves it out does not compile. The switch has no default: a
   * value without a case draws nothing, yet the host keeps its size. Some numbers in the drawings
   * depend on each other. The chart's bars all end at y 100 (60 + 40, 30 + 70, 72 + 28), so a new
   * height needs a new y. The rear banknote turns about its own centre, 22 + 80 / 2 = 62 and 30 +
   * 44 / 2 = 52, so moving it means changing the rotation's centre too.
   */
  readonly kind = input.required<TutorialPicture>();
}
