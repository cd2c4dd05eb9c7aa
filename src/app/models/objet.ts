import type { RecordId } from './wire';

/** Body that adds one card to the logged-in user's collection; keys serialise in this order. */
export class Objet {
  constructor(
    public id_user: RecordId,
    public id_personne: RecordId,
    public status: number,
  ) {}
}
