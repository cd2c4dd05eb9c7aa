/*
 * Sends requests through the real interceptor and a real progress bar, with only the HTTP backend
 * replaced. A small host component records the bar's start and completion events in order, and the
 * tests compare that record as requests open and end. They cover marked requests, the ways a
 * request can end, and requests that overlap.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NgProgressbar } from 'ngx-progressbar';
import { NgProgressHttp } from 'ngx-progressbar/http';
import { Subscription } from 'rxjs';
import { IGNORE_LOADING_BAR, progressStep } from './progress-step';

@Component({
  selector: 'app-bar-host',
  imports: [NgProgressbar, NgProgressHttp],
  template: `<ng-progress
    ngProgressHttp
    (started)="bar.push('started')"
    (completed)="bar.push('completed')"
  />`,
})
class BarHostComponent {
  readonly bar: string[] = [];
}

/**
 * Never contacted: the testing backend captures each request, and the test answers it.
 */
const url = 'http://127.0.0.1:8787/index.php/api/aides';

describe('progress step', () => {
  let fixture: ComponentFixture<BarHostComponent>;
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([progressStep])), provideHttpClientTesting()],
    });
    fixture = TestBed.createComponent(BarHostComponent);
    // Creates the bar before any request is sent, so it is already listening when the first one
    // starts.
    fixture.detectChanges();
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no `expectOne` accounted for.
    backend.verify();
    fixture.destroy();
  });

  const bar = () => {
    fixture.detectChanges();
    return fixture.componentInstance.bar;
  };

  it('lets a marked request through without its mark and without the bar', () => {
    http.get(url, { headers: { [IGNORE_LOADING_BAR]: 'true', Accept: 'x' } }).subscribe();
    const sent = backend.expectOne(url);
    // The mark is a header meant for the interceptor only; the caller's other headers must still
    // arrive.
    expect(sent.request.headers.keys()).toEqual(['Accept']);
    expect(bar()).toEqual([]);
    sent.flush([]);
    expect(bar()).toEqual([]);
  });

  // How the request ends.
  const endings: [
    string,
    (sent: ReturnType<HttpTestingController['expectOne']>, s: Subscription) => void,
  ][] = [
    ['a reply', (sent) => sent.flush([])],
    ['an HTTP error', (sent) => sent.flush('panne', { status: 500, statusText: 'Error' })],
    ['a network failure', (sent) => sent.error(new ProgressEvent('error'))],
    ['the caller giving up', (_sent, subscription) => subscription.unsubscribe()],
  ];

  it.each(endings)('drives the bar until %s ends the request', (_label, end) => {
    // The empty error handler keeps the two failing endings from being reported as unhandled
    // errors.
    const subscription = http.get(url).subscribe({ error: () => undefined });
    const sent = backend.expectOne(url);
    expect(bar()).toEqual(['started']);
    end(sent, subscription);
    expect(bar()).toEqual(['started', 'completed']);
  });

  it('completes only when the last of several requests has ended', () => {
    http.get(`${url}?n=1`).subscribe();
    http.get(`${url}?n=2`).subscribe();
    const [first, second] = [backend.expectOne(`${url}?n=1`), backend.expectOne(`${url}?n=2`)];
    first.flush([]);
    // One request is still open, so the bar keeps running; two overlapping requests give one start
    // and one completion.
    expect(bar()).toEqual(['started']);
    second.flush([]);
    expect(bar()).toEqual(['started', 'completed']);
  });
});
