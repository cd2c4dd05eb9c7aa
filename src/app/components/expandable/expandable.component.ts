import {
  AfterViewInit,
  Component,
  ElementRef,
  Renderer2,
  inject,
  input,
  viewChild,
} from '@angular/core';

/** A box of limited height around projected content, open or closed by its host. */
@Component({
  selector: 'app-expandable',
  templateUrl: './expandable.component.html',
  styleUrls: ['./expandable.component.scss'],
  standalone: false,
})
export class ExpandableComponent implements AfterViewInit {
  private readonly renderer = inject(Renderer2);

  readonly expandWrapper = viewChild.required<ElementRef<HTMLElement>>('expandWrapper');

  readonly expanded = input(false);
  readonly expandHeight = input('150px');

  // Set once: the open height is fixed when the view is built, so a later change of
  // `expandHeight` does not reach the wrapper.
  ngAfterViewInit(): void {
    this.renderer.setStyle(this.expandWrapper().nativeElement, 'max-height', this.expandHeight());
  }
}
