import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { Carte } from '../models/carte';
import { asText } from '../models/text';

export interface ServiceFilter {
  person_service: string;
}

/**
 * Keeps the cards whose `person_service` is the chosen service, compared as whole texts
 * (a number 5 matches the service "5");
 * the empty choice keeps every card. Pure, so the list is filtered again only when the
 * records or the choice change.
 */
@Pipe({ name: 'listFilter', standalone: false })
export class ListFilterPipe implements PipeTransform {
  transform<T extends Carte>(records: readonly T[] | null | undefined, filter: ServiceFilter): T[] {
    if (!Array.isArray(records)) return [];
    const wanted = filter.person_service;
    return wanted === ''
      ? [...records]
      : records.filter(
          (r) => r !== null && typeof r === 'object' && asText(r.person_service) === wanted,
        );
  }
}

@NgModule({ declarations: [ListFilterPipe], exports: [ListFilterPipe] })
export class ListFilterModule {}
