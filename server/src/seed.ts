/*
 * Builds the starting catalogue of cards, and holds the help texts and accounts that a fresh store
 * is filled with. The tables carry what is written by hand; seedCards walks the companies, then
 * the private people, and merges flat groups of keys into one record per person. Phones, dates and
 * card codes are computed from a running id by fixed arithmetic, with no clock or random source,
 * so each run gives the same records. Table order is therefore part of the data: inserting a
 * person shifts the ids, and the values derived from them, of everyone after.
 */
import { NO_COMPANY, type Carte } from './carte.ts';

// Invented catalogue: no real person, company or address. Domains end in .test on purpose.

interface CompanySeed {
  /**
   * Must be unique and, as text, differ from NO_COMPANY, since id_entrep is what separates company
   * cards from private ones in the searches. It also feeds the generated company phones.
   */
  id: number;
  raison: string;
  commercial: string;
  /**
   * Prefix of the staff codes, so it must be unique and must not be PAR, which the private cards
   * use. Its lower-case form names the logo file.
   */
  sigle: string;
  secteur: string;
  domain: string;
  ville: string;
  quartier: string;
  situation: string;
  /**
   * Read by position in cardKeys: carte_color_primary, carte_color_secondary, carte_color_terty,
   * then carte_background.
   */
  colours: readonly [string, string, string, string];
  staff: readonly PersonSeed[];
}

interface PersonSeed {
  prenom: string;
  nom: string;
  fonction: string;
  /**
   * When left out, the card gets an empty string rather than a missing key.
   */
  service?: string;
  /**
   * Sets verify_photo and m_c_v together, so a card without a picture has both the flag '0' and an
   * empty path.
   */
  picture: boolean;
  /**
   * When left out, the address is built from the name and the domain. An empty string is kept,
   * which gives a card without an e-mail.
   */
  email?: string;
  /**
   * When left out, a number is generated from the id. A '0' is kept as written, and renderCardSvg
   * leaves that number off the drawing.
   */
  telPerso?: string;
}

/**
 * The ids run from 1 without gaps because modelKeys finds a model by position, not by searching
 * for its id. The content strings have unquoted keys, so JSON.parse would reject them; they are
 * copied into model_content as they stand.
 */
const MODELS = [
  { id: 1, content: '{disposition: "classique", logo: "gauche"}' },
  { id: 2, content: '{disposition: "centree", logo: "haut"}' },
  { id: 3, content: '{disposition: "bandeau", logo: "droite"}' },
  { id: 4, content: '{disposition: "verticale", logo: "bas"}' },
] as const;

/**
 * Positions matter twice: the order of companies and staff sets the running id, and a person's
 * place within the staff sets the code. Add people at the end of a staff list to keep the existing
 * codes, as SEEDED_USERS refers to cards by code and the store refuses to seed when one is
 * unknown.
 */
const COMPANIES: readonly CompanySeed[] = [
  {
    id: 1,
    raison: 'Solaris Conseil SARL',
    commercial: 'Solaris Conseil',
    sigle: 'SOC',
    secteur: 'Conseil en gestion',
    domain: 'solaris-conseil.test',
    ville: 'Abidjan',
    quartier: 'Plateau',
    situation: 'Avenue des Palmiers, immeuble Horizon, 4e étage',
    colours: ['#f39c12', '#2c3e50', '#ecf0f1', '#fff'],
    staff: [
      {
        prenom: 'Lucie',
        nom: 'Marchand',
        fonction: 'Cheffe comptable',
        service: 'Comptabilité',
        picture: true,
      },
      {
        prenom: 'Thomas',
        nom: 'Girard',
        fonction: 'Comptable',
        service: 'Comptabilité',
        picture: false,
      },
      {
        prenom: 'Awa',
        nom: 'Diallo',
        fonction: 'Directrice des ressources humaines',
        service: 'Ressources humaines',
        picture: true,
      },
      {
        prenom: 'Marc',
        nom: 'Lefèvre',
        fonction: 'Chargé de recrutement',
        service: 'Ressources humaines',
        picture: true,
      },
      {
        prenom: 'Sophie',
        nom: 'Bernard',
        fonction: 'Directrice commerciale',
        service: 'Commercial',
        picture: true,
      },
      {
        prenom: 'Yao',
        nom: 'Kouassi',
        fonction: 'Commercial terrain',
        service: 'Commercial',
        picture: false,
      },
      {
        prenom: 'Paul',
        nom: "N'Guessan",
        fonction: 'Assistant commercial',
        service: 'Commercial',
        picture: true,
      },
      {
        prenom: 'Julien',
        nom: 'Moreau',
        fonction: 'Administrateur systèmes',
        service: 'Informatique',
        picture: true,
      },
      {
        prenom: 'Aminata',
        nom: 'Koné',
        fonction: 'Développeuse',
        service: 'Informatique',
        picture: true,
      },
    ],
  },
  {
    id: 2,
    raison: 'Batiplus Construction SA',
    commercial: 'Batiplus',
    sigle: 'BPC',
    secteur: 'Bâtiment et travaux publics',
    domain: 'batiplus.test',
    ville: 'Yamoussoukro',
    quartier: 'Habitat',
    situation: 'Zone industrielle, lot 12',
    colours: ['#c0392b', '#7f8c8d', '#fdfefe', '#f4f6f7'],
    staff: [
      {
        prenom: 'Claire',
        nom: 'Dubois',
        fonction: 'Responsable du personnel',
        service: 'Ressources humaines',
        picture: true,
      },
      {
        prenom: 'Fatou',
        nom: 'Sy',
        fonction: 'Gestionnaire de paie',
        service: 'Ressources humaines',
        picture: false,
      },
      {
        prenom: 'Ibrahim',
        nom: 'Traoré',
        fonction: 'Ingénieur structure',
        service: 'Études techniques',
        picture: true,
      },
      {
        prenom: 'Koffi',
        nom: 'Assi',
        fonction: 'Conducteur de travaux',
        service: 'Études techniques',
        picture: true,
      },
      {
        prenom: 'Hugo',
        nom: 'Lambert',
        fonction: 'Dessinateur projeteur',
        service: 'Études techniques',
        picture: false,
      },
      {
        prenom: 'Nathalie',
        nom: 'Fontaine',
        fonction: 'Comptable principale',
        service: 'Comptabilité',
        picture: true,
      },
      {
        prenom: 'Mariam',
        nom: 'Cissé',
        fonction: 'Aide-comptable',
        service: 'Comptabilité',
        picture: true,
      },
      {
        prenom: 'Élodie',
        nom: 'Rousseau',
        fonction: 'Chargée d’affaires',
        service: 'Commercial',
        picture: true,
      },
      {
        prenom: 'Serge',
        nom: 'Bamba',
        fonction: 'Technico-commercial',
        service: 'Commercial',
        picture: true,
      },
    ],
  },
  {
    id: 3,
    raison: 'Atlantique Numérique SAS',
    commercial: 'Atlantique Numérique',
    sigle: 'ATN',
    secteur: 'Services numériques',
    domain: 'atlantique-numerique.test',
    ville: 'Abidjan',
    quartier: 'Cocody',
    situation: 'Rue des Jardins, villa 18',
    colours: ['#0099cc', '#1b2631', '#d6eaf8', '#fdfefe'],
    staff: [
      {
        prenom: 'Inès',
        nom: 'Touré',
        fonction: 'Cheffe de projet',
        service: 'Informatique',
        picture: true,
        email: 'ines.toure+cartes@atlantique-numerique.test',
      },
      {
        prenom: 'Antoine',
        nom: 'Caron',
        fonction: 'Technicien réseau',
        service: 'Informatique',
        picture: true,
      },
      {
        prenom: 'Jérôme',
        nom: 'Blanc',
        fonction: 'Architecte logiciel',
        service: 'Informatique',
        picture: false,
      },
      {
        prenom: 'Kevin',
        nom: 'Mercier',
        fonction: 'Développeur .NET',
        service: 'Développement C#',
        picture: true,
      },
      {
        prenom: 'Adjoua',
        nom: 'Konan',
        fonction: 'Développeuse',
        service: 'Développement C#',
        picture: true,
      },
      {
        prenom: 'Nicolas',
        nom: 'Petit',
        fonction: 'Ingénieur commercial',
        service: 'Commercial',
        picture: true,
      },
      {
        prenom: 'Grâce',
        nom: 'Aka',
        fonction: 'Chargée de clientèle',
        service: 'Commercial',
        picture: false,
      },
      {
        prenom: 'Salimata',
        nom: 'Ouattara',
        fonction: 'Chargée des ressources humaines',
        service: 'Ressources humaines',
        picture: true,
      },
    ],
  },
  {
    id: 4,
    raison: 'Maison Verdier & Fils SARL',
    commercial: 'Verdier & Fils',
    sigle: 'MVF',
    secteur: 'Imprimerie et papeterie',
    domain: 'verdier-fils.test',
    ville: 'Bouaké',
    quartier: 'Commerce',
    situation: "Boulevard de l'Artisanat, à côté de la poste",
    colours: ['#145a32', '#b7950b', '#fef9e7', '#fffdf5'],
    staff: [
      { prenom: 'Henri', nom: 'Verdier', fonction: 'Gérant', service: 'Commercial', picture: true },
      {
        prenom: 'Bintou',
        nom: 'Coulibaly',
        fonction: 'Vendeuse',
        service: 'Commercial',
        picture: true,
      },
      {
        prenom: 'Rose',
        nom: 'Diabaté',
        fonction: 'Commerciale',
        service: 'Commercial',
        picture: false,
      },
      {
        prenom: 'Camille',
        nom: 'Verdier',
        fonction: 'Comptable',
        service: 'Comptabilité',
        picture: true,
      },
      {
        prenom: 'Olivier',
        nom: 'Garnier',
        fonction: 'Imprimeur',
        service: 'Atelier',
        picture: true,
      },
      { prenom: 'Émile', nom: 'Roche', fonction: 'Relieur', service: 'Atelier', picture: true },
    ],
  },
];

/**
 * People without a company, coded PAR01, PAR02 and so on by position. Some entries cover edge
 * cases on purpose-built values: an empty e-mail, a '0' as personal phone, an underscore in the
 * address.
 */
const PRIVATE: readonly PersonSeed[] = [
  { prenom: 'Mathilde', nom: 'Perrin', fonction: 'Photographe indépendante', picture: true },
  { prenom: 'Moussa', nom: 'Sangaré', fonction: 'Artisan menuisier', picture: false, email: '' },
  { prenom: 'Léa', nom: 'Chevalier', fonction: 'Traductrice', picture: false, telPerso: '0' },
  { prenom: 'Aïcha', nom: 'Fofana', fonction: 'Couturière', picture: true },
  { prenom: 'Bruno', nom: 'Carpentier', fonction: 'Professeur de musique', picture: true },
  { prenom: 'Estelle', nom: 'Brou', fonction: 'Coach sportive', picture: true },
  {
    prenom: 'Victor',
    nom: 'Lemaire',
    fonction: 'Consultant',
    picture: false,
    email: 'v_lemaire@courriel.test',
  },
  { prenom: 'Dominique', nom: 'Gnagne', fonction: 'Infirmier libéral', picture: true },
];

/**
 * The store inserts these in this order and reads them back by id, so the order here is the order
 * served. They are written on a fresh store only: editing a text does not change a database file
 * that already exists.
 */
export const HELP_ITEMS: readonly { question: string; reponse: string }[] = [
  {
    question: 'Comment rechercher une carte de visite ?',
    reponse:
      "Saisissez un nom, une entreprise, un service ou une adresse e-mail sur l'accueil, puis lancez la recherche sur toutes les cartes, sur les entreprises ou sur les particuliers.",
  },
  {
    question: 'Comment ajouter une carte à ma collection ?',
    reponse:
      'Connectez-vous, puis touchez « Ajouter » sous la carte dans les résultats de recherche.',
  },
  {
    question: 'Comment retirer une carte de ma collection ?',
    reponse: 'Ouvrez « Ma collection » et touchez « Supprimer » sous la carte à retirer.',
  },
  {
    question: 'Pourquoi certaines cartes sont-elles « en cours de création » ?',
    reponse:
      "Le dessin de la carte n'est pas encore prêt. Les coordonnées de la personne restent affichées en attendant.",
  },
  {
    question: 'Comment commander des cartes de visite ?',
    reponse:
      'Ouvrez « Faire une Demande », indiquez vos coordonnées, le nombre de cartes voulu et le moyen de contact préféré : WhatsApp, SMS ou mail.',
  },
  {
    question: 'Comment créer un compte ?',
    reponse:
      "Sur l'écran de connexion, touchez « Inscription », puis saisissez votre numéro, votre e-mail et deux fois votre mot de passe.",
  },
  {
    question: "J'ai oublié mon mot de passe, que faire ?",
    reponse:
      'Écrivez-nous depuis « Faire une Demande » en choisissant le mail : nous vous aiderons à retrouver votre compte.',
  },
  {
    question: 'Ma collection me suit-elle sur un autre téléphone ?',
    reponse:
      'Oui. Votre collection est gardée sur le serveur : connectez-vous avec le même compte.',
  },
];

/** Seeded accounts: both take the demo password from the settings. */
export const SEEDED_USERS = [
  {
    tel: '0700000000',
    email: 'demo@vorla.test',
    level: 0,
    collection: ['SOC01', 'BPC03', 'PAR02'],
  },
  { tel: '0700000001', email: 'second@vorla.test', level: 0, collection: ['MVF01'] },
] as const;

/**
 * Pads with zeros on the left but never shortens: a number with more digits than the width comes
 * out whole.
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * NFD splits an accented letter into its base letter and combining marks, so removing the marks
 * keeps the letter; without that step the last replace would delete it altogether. Spaces,
 * apostrophes and hyphens vanish too: "Côte d'Ivoire" becomes "cotedivoire".
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '');
}

/**
 * Gives the prefix and eight digits, the same for the same seed. Seed 1 gives 7919 + 1234567 =
 * 1242486, so prefix '07' yields 0701242486. As 7919 shares no factor with the modulus, different
 * seeds below 100,000,000 cannot collide under one prefix; the same seed under two prefixes shares
 * its last eight digits.
 */
function phone(prefix: string, seed: number): string {
  return prefix + pad((seed * 7919 + 1234567) % 100_000_000, 8);
}

/**
 * Spreads the ids over the year and over hours 8 to 17. Id 12 in 2024 gives month 1, day 13, hour
 * 10 and minute 84 % 60 = 24, hence "2024-01-13 10:24:00".
 */
function dateText(id: number, year: number): string {
  const month = (id % 12) + 1;
  // Stops at 27, so the day exists in any month, February included.
  const day = (id % 27) + 1;
  const hour = 8 + (id % 10);
  const minute = (id * 7) % 60;
  return `${year}-${pad(month, 2)}-${pad(day, 2)} ${pad(hour, 2)}:${pad(minute, 2)}:00`;
}

/**
 * The months are written with a literal 0 in front, which suits one digit: model 4 gives
 * 2023-04-10 and 2023-08-01. The update month is the id plus 4, so ids above 5 would need padding
 * instead.
 */
function modelKeys(modelId: number): Carte {
  // Ids count from 1 and the array from 0; the modulo wraps an id past the end back to the first
  // model, which is why the lookup cannot miss for a positive id.
  const model = MODELS[(modelId - 1) % MODELS.length]!;
  return {
    model_id: String(model.id),
    model_libelle: `Modele ${model.id}`,
    model_create_at: `2023-0${model.id}-10 08:00:00`,
    model_update_at: `2023-0${model.id + 4}-01 10:15:00`,
    model_images: `modeles/modele-${model.id}.png`,
    model_content: model.content,
    model_statut: '1',
  };
}

/**
 * Builds the keys about the person. The optional ones depend on divisibility of the id, so the
 * catalogue holds cards with and without them: id 12 has a third phone, a LinkedIn and a Facebook
 * link but no Twitter handle, while id 1 has none of the four. person_whatsapp uses the same seed
 * and prefix as the generated personal phone, so the two match unless telPerso is given.
 */
function personKeys(
  id: number,
  code: string,
  p: PersonSeed,
  companyId: string,
  emailDomain: string,
): Carte {
  const fullName = `${p.prenom} ${p.nom}`;
  // slug removes dots, so the handle holds exactly one. The replace calls below change just the
  // first match, which is enough for that reason.
  const handle = `${slug(p.prenom)}.${slug(p.nom)}`;
  return {
    person_id: String(id),
    person_nom: p.nom,
    person_prenom: p.prenom,
    person_nom_phonetique: fullName,
    person_code: code,
    id_carte: String(id),
    id_entrep: companyId,
    person_tel_perso: p.telPerso ?? phone('07', id),
    person_tel_profe: phone('27', id),
    person_autre_tel: id % 3 === 0 ? phone('05', id) : '',
    person_email: p.email ?? `${handle}@${emailDomain}`,
    person_site_web: companyId === NO_COMPANY ? '' : `https://www.${emailDomain}`,
    person_fonction: p.fonction,
    person_service: p.service ?? '',
    person_boite_postale: `${pad((id % 20) + 1, 2)} BP ${1000 + id * 13}`,
    person_domicile: ['Cocody, Riviera 3', 'Marcory, Zone 4', 'Yopougon, Niangon', 'Treichville'][
      id % 4
    ]!,
    person_photos: `personnes/${code}.jpg`,
    person_linkedin: id % 2 === 0 ? `https://linkedin.test/in/${handle.replace('.', '-')}` : '',
    person_twitter: id % 5 === 0 ? `@${handle.replace('.', '_')}` : '',
    person_facebook: id % 4 === 0 ? `https://facebook.test/${handle}` : '',
    person_whatsapp: phone('07', id),
    verify_photo: p.picture ? '1' : '0',
    m_c_v: p.picture ? `cartes/${code}.svg` : '',
  };
}

/**
 * Builds the card's own keys and appends those of its model. The code starts from a ten-digit
 * base: id 1 gives 4100000000 + 104729 = 4100104729.
 */
function cardKeys(id: number, colours: readonly [string, string, string, string]): Carte {
  // Cycles through the models: id 1 takes model 2, id 3 takes model 4 and id 4 takes model 1. The
  // same value goes to id_model and modelKeys, so the reference and the copied model fields agree.
  const modelId = (id % MODELS.length) + 1;
  return {
    carte_id: String(id),
    carte_code: pad(4_100_000_000 + id * 104_729, 10),
    carte_date: dateText(id, 2024),
    carte_color_primary: colours[0],
    carte_color_secondary: colours[1],
    carte_color_terty: colours[2],
    carte_background: colours[3],
    id_model: String(modelId),
    carte_back_image: '',
    carte_texte_primary: '#fff',
    carte_texte_secondary: '#222',
    carte_texte_terty: '#555',
    ...modelKeys(modelId),
  };
}

/**
 * Repeated in full on each staff member's card, since a record is flat and carries its company
 * with it. The phone seeds are multiples of 1000, far from the small person ids, so a company's
 * '27' number does not coincide with that of a seeded person. Company 1 gets 7919000 + 1234567 =
 * 9153567, hence 2709153567.
 */
function companyKeys(c: CompanySeed): Carte {
  return {
    entreprise_id: String(c.id),
    entreprise_raison_social: c.raison,
    entreprise_nom_commercial: c.commercial,
    entreprise_sigle: c.sigle,
    entreprise_rccm: `CI-ABJ-20${10 + c.id}-B-${pad(c.id * 4817, 5)}`,
    entreprise_cc: `${1900000 + c.id * 3571} ${'KLMN'[c.id % 4]}`,
    entreprise_secteur_activite: c.secteur,
    entreprise_logo: `logos/${c.sigle.toLowerCase()}.png`,
    entreprise_telephone: phone('27', c.id * 1000),
    entreprise_mobile: phone('01', c.id * 1000),
    entreprise_site_web: `https://www.${c.domain}`,
    entreprise_email: `contact@${c.domain}`,
    adress_id: String(c.id),
    adresse_email: `accueil@${c.domain}`,
    adresse_site_web: `https://www.${c.domain}`,
    adresse_pays: "Côte d'Ivoire",
    adresse_ville: c.ville,
    id_entreprise: String(c.id),
    adresse_boite_postale: `0${c.id} BP ${200 + c.id * 11} ${c.ville}`,
    adresse_quartier: c.quartier,
    adresse_situation: c.situation,
  };
}

/** The seeded catalogue, person_id 1..n. Codes are the company's acronym (or PAR) and a number. */
export function seedCards(): Carte[] {
  const cards: Carte[] = [];
  // Runs on across companies and private people without a reset. The store numbers its rows by
  // array position from 1 and overwrites the id keys to match, so the two numberings have to stay
  // equal.
  let id = 0;
  for (const company of COMPANIES) {
    company.staff.forEach((person, i) => {
      id += 1;
      // Restarts at 01 for each company, unlike the id: the first person of the second company is
      // id 10 with code BPC01.
      const code = `${company.sigle}${pad(i + 1, 2)}`;
      // The three groups share no key, so the order of the spreads does not matter; a key added to
      // two of them would take the later value.
      cards.push({
        ...personKeys(id, code, person, String(company.id), company.domain),
        ...companyKeys(company),
        ...cardKeys(id, company.colours),
      });
    });
  }
  // Comes after the companies, so these people take the last ids: 32 staff members put PAR01 at id
  // 33.
  PRIVATE.forEach((person, i) => {
    id += 1;
    const code = `PAR${pad(i + 1, 2)}`;
    // No companyKeys here: the entreprise and adresse keys are absent, not empty. The store saves
    // them as NULL, and the drawing leaves out the company line.
    cards.push({
      ...personKeys(id, code, person, NO_COMPANY, 'courriel.test'),
      ...cardKeys(id, ['#09c', '#333', '#eee', '#fff']),
    });
  });
  return cards;
}
