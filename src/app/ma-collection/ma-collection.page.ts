import { Component } from '@angular/core';

@Component({
  selector: 'app-ma-collection',
  templateUrl: './ma-collection.page.html',
  styleUrls: ['./ma-collection.page.scss'],
  standalone: false,
})
export class MaCollectionPage {}
