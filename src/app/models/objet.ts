/** Body that adds one card to the logged-in user's collection; keys serialise in this order. */
export class Objet {
  constructor(
    public id_user: unknown,
    public id_personne: unknown,
    public status: number,
  ) {}
}
