/*
 * A page without state or logic of its own, just template and styles.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-entreprise',
  templateUrl: './entreprise.page.html',
  styleUrls: ['./entreprise.page.scss'],
  standalone: false,
})
export class EntreprisePage {}
