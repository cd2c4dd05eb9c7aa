import { Component } from '@angular/core';

@Component({
  selector: 'app-commentaire',
  templateUrl: './commentaire.page.html',
  styleUrls: ['./commentaire.page.scss'],
  standalone: false,
})
export class CommentairePage {}
