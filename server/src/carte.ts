import type { Carte as WireCarte } from '../../src/app/models/wire.ts';

// Every key of the flat card record, in the order the app receives them.
export const PERSON_KEYS = [
  'person_id',
  'person_nom',
  'person_prenom',
  'person_nom_phonetique',
  'person_code',
  'id_carte',
  'id_entrep',
  'person_tel_perso',
  'person_tel_profe',
  'person_autre_tel',
  'person_email',
  'person_site_web',
  'person_fonction',
  'person_service',
  'person_boite_postale',
  'person_domicile',
  'person_photos',
  'person_linkedin',
  'person_twitter',
  'person_facebook',
  'person_whatsapp',
  'verify_photo',
  'm_c_v',
] as const;

export const COMPANY_KEYS = [
  'entreprise_id',
  'entreprise_raison_social',
  'entreprise_nom_commercial',
  'entreprise_sigle',
  'entreprise_rccm',
  'entreprise_cc',
  'entreprise_secteur_activite',
  'entreprise_logo',
  'entreprise_telephone',
  'entreprise_mobile',
  'entreprise_site_web',
  'entreprise_email',
] as const;

export const CARD_KEYS = [
  'carte_id',
  'carte_code',
  'carte_date',
  'carte_color_primary',
  'carte_color_secondary',
  'carte_color_terty',
  'carte_background',
  'id_model',
  'carte_back_image',
  'carte_texte_primary',
  'carte_texte_secondary',
  'carte_texte_terty',
] as const;

export const MODEL_KEYS = [
  'model_id',
  'model_libelle',
  'model_create_at',
  'model_update_at',
  'model_images',
  'model_content',
  'model_statut',
] as const;

// `adress_id` really has one s: the app reads the keys exactly as spelt here.
export const ADDRESS_KEYS = [
  'adress_id',
  'adresse_email',
  'adresse_site_web',
  'adresse_pays',
  'adresse_ville',
  'id_entreprise',
  'adresse_boite_postale',
  'adresse_quartier',
  'adresse_situation',
] as const;

export const CARTE_KEYS = [
  ...PERSON_KEYS,
  ...COMPANY_KEYS,
  ...CARD_KEYS,
  ...MODEL_KEYS,
  ...ADDRESS_KEYS,
] as const;

export type CarteKey = (typeof CARTE_KEYS)[number];
export type CompanyOrAddressKey = (typeof COMPANY_KEYS)[number] | (typeof ADDRESS_KEYS)[number];

/**
 * A card as this server sends it: the app's card record, with every value a text; a
 * private individual's card lacks the company and address keys.
 */
export type Carte = Partial<Pick<WireCarte, CarteKey>> & Partial<Record<CarteKey, string>>;

/** `id_entrep` of a private individual's card. */
export const NO_COMPANY = '-1';

/** Keys the searches look in. */
export const SEARCHED_KEYS = [
  'person_nom',
  'person_prenom',
  'person_nom_phonetique',
  'entreprise_raison_social',
  'entreprise_nom_commercial',
  'entreprise_sigle',
  'person_service',
  'person_email',
] as const satisfies readonly CarteKey[];
