/*
 * A page without state or logic, drawn from its template alone.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-particulier',
  templateUrl: './particulier.page.html',
  styleUrls: ['./particulier.page.scss'],
  standalone: false,
})
export class ParticulierPage {}
