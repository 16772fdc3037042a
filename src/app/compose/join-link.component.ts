import { AfterViewInit, ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { JoinLink } from './join-link';

/** The link panel's screen, in the modal "join_link": one field, Cancel and Validate. */
@Component({
  selector: 'ov-join-link',
  imports: [ModalComponent, TranslatePipe],
  templateUrl: './join-link.component.html',
  styleUrl: './join-link.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JoinLinkComponent implements AfterViewInit, OnDestroy {
  private readonly panel = inject(JoinLink);

  /** Kept across a close by the frame; emptied by Validate and Cancel. */
  readonly link = signal('');
  protected readonly modalOptions: ModalOptions = { hasPaddedContent: true, closeCallback: this.panel.closeCallback };

  ngAfterViewInit(): void {
    this.panel.attach();
  }

  ngOnDestroy(): void {
    this.panel.detach();
    this.panel.cancel();
  }

  protected setLink(event: Event): void {
    this.link.set((event.target as HTMLInputElement).value);
  }

  /** Hands over the text exactly as typed. */
  send(): void {
    if (!this.link()) return;
    const link = this.link();
    this.link.set('');
    this.panel.send({ link });
  }

  cancel(): void {
    this.link.set('');
    this.panel.cancel();
  }
}
