import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { deOutraOrigem, trustFrameUrl } from './trust-frame-url';

/**
 * An embedded page from the backend (live transmission, lot video) in a sandbox: it runs its
 * player, plays and goes full screen, but opens no dialogs or windows and cannot navigate the
 * app. Players keep their own origin (they need their cookies and storage) only when that
 * origin is not the app's. Angular takes "sandbox" as a static attribute only, hence two frames.
 */
@Component({
  selector: 'app-quadro-web',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './quadro-web.component.html',
  styleUrl: './quadro-web.component.scss',
})
export class QuadroWebComponent {
  private readonly sanitizer = inject(DomSanitizer);

  readonly endereco = input<unknown>();
  readonly titulo = input.required<string>();

  protected readonly url = computed(() => trustFrameUrl(this.sanitizer, this.endereco()));
  protected readonly propria = computed(() => !deOutraOrigem(this.endereco()));
}
