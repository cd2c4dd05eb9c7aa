/*
 * Checks that `provideIonicKit` alone supplies the kit's empty configuration and outlet delegate,
 * and that its initializer reveals the kit's elements.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { provideIonicKit } from './ionic-kit';

describe('provideIonicKit', () => {
  // The class sits on the document's root element, which outlives the test bed, so it is removed
  // by hand.
  afterEach(() => document.documentElement.classList.remove('ion-ce'));

  it('sets the kit up with its defaults and shows its elements', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicKit()] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(TestBed.inject(ConfigToken)).toEqual({});
    // The router outlet of the shell cannot be built without it.
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
    expect(document.documentElement.classList).toContain('ion-ce');
  });
});
