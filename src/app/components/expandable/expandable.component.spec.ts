/*
 * Checks the expandable panel through a host holding two of them: one with both inputs bound to
 * signals, the other left on its defaults. The tests change the signals, run change detection and
 * then read the wrapper's class and its inline or computed height.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ExpandableComponent } from './expandable.component';

// Compiled at run time, so that it can use the panel outside the module that declares it.
@Component({
  jit: true,
  template: `
    <app-expandable id="given" [expanded]="open()" [expandHeight]="height()">
      <p>première</p>
      <p>seconde</p>
    </app-expandable>
    <app-expandable id="default"><p>sans hauteur</p></app-expandable>
  `,
  standalone: false,
})
class HostComponent {
  readonly open = signal(false);
  readonly height = signal('100px');
}

describe('ExpandableComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  // Looked up at each call, through the id set on the panel's own element.
  const wrapper = (id: string) =>
    fixture.nativeElement.querySelector(`#${id} .expand-wrapper`) as HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ declarations: [HostComponent, ExpandableComponent] });
    fixture = TestBed.createComponent(HostComponent);
    // This first pass builds the view and so runs ngAfterViewInit, which means the open height is
    // already fixed when a test starts.
    fixture.detectChanges();
  });

  it('shows the host content inside the wrapper, in order', () => {
    const texts = [...wrapper('given').querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual(['première', 'seconde']);
  });

  it('carries `collapsed` exactly while closed, following every change', () => {
    const states: boolean[] = [];
    // Alternates so that the class has to come back on closing, not merely disappear on opening.
    for (const open of [false, true, false, true]) {
      fixture.componentInstance.open.set(open);
      fixture.detectChanges();
      states.push(wrapper('given').classList.contains('collapsed'));
    }
    expect(states).toEqual([true, false, true, false]);
    expect(wrapper('given').classList).toContain('expand-wrapper');
  });

  it('sets the open height on the wrapper itself, 150px by default', () => {
    expect(wrapper('given').style.maxHeight).toBe('100px');
    expect(wrapper('default').style.maxHeight).toBe('150px');
  });

  it('keeps the first open height when expandHeight changes later', () => {
    // Set before the panel is ever opened, yet too late: the wrapper received 100px when the view
    // was built.
    fixture.componentInstance.height.set('400px');
    fixture.componentInstance.open.set(true);
    fixture.detectChanges();
    expect(wrapper('given').style.maxHeight).toBe('100px');
  });

  it('closes to a real length that overrides the open height set on the wrapper', () => {
    // The inline max-height is 100px even while closed, and an ordinary stylesheet rule would lose
    // to it. Reading 0px here shows that the closed rule wins over the inline value.
    const style = getComputedStyle(wrapper('given'));
    expect(style.maxHeight).toBe('0px');
    fixture.componentInstance.open.set(true);
    fixture.detectChanges();
    expect(getComputedStyle(wrapper('given')).maxHeight).toBe('100px');
  });
});
