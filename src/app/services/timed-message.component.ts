import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/**
 * Body of the timed feedback overlays: an icon and, below it, an optional text; an overlay
 * without one is still announced, by `announcement`.
 */
@Component({
  selector: 'app-timed-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="timed-message" role="status" aria-live="polite">
      <i [class]="'fa ' + icon + ' fa-2x ' + iconColor" aria-hidden="true"></i>
      @if (text) {
        <br />
        <p>{{ text }}</p>
      } @else if (announcement) {
        <span class="announcement">{{ announcement }}</span>
      }
    </div>
  `,
  styles: `
    .timed-message {
      padding: 20px 18px 14px;
      text-align: center;
    }
    /* Read by screen readers, not shown. */
    .announcement {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    p {
      margin: 10px 0 0;
      line-height: 1.35;
      white-space: pre-line;
    }
  `,
})
export class TimedMessageComponent {
  @Input() icon = 'fa-thumbs-up';
  @Input() iconColor = 'default';
  @Input() text = '';
  @Input() announcement = '';
}
