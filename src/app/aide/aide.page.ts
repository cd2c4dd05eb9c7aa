import { Component } from '@angular/core';

@Component({
  selector: 'app-aide',
  templateUrl: './aide.page.html',
  styleUrls: ['./aide.page.scss'],
  standalone: false,
})
export class AidePage {}
