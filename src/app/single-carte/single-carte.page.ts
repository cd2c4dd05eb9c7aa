import { Component } from '@angular/core';

@Component({
  selector: 'app-single-carte',
  templateUrl: './single-carte.page.html',
  styleUrls: ['./single-carte.page.scss'],
  standalone: false,
})
export class SingleCartePage {}
