// Every text the service sends in a reply's "message". The app shows these word for word in its
// error bars and on its error screen, so they are written in Albanian for the app's users; only
// "Invalid Country" stays as it is, because clients compare against that exact text.

/** What a request can name that is not there, as the subject of "… nuk u gjet." */
export const SUBJECTS = {
  banner: 'Baneri',
  brochure: 'Fletëpalosja',
  category: 'Kategoria',
  image: 'Imazhi',
  message: 'Mesazhi',
  notification: 'Njoftimi',
  page: 'Faqja',
  shop: 'Dyqani',
  tile: 'Pllaka e hartës',
} as const;

export type Subject = keyof typeof SUBJECTS;

/** The fields of request bodies, as the subject of a sentence. */
export const FIELDS = {
  brochureId: 'Fletëpalosja',
  categoryId: 'Kategoria',
  cityId: 'Qyteti',
  deviceToken: 'Tokeni i pajisjes',
  eventName: 'Emri i ngjarjes',
  lat: 'Gjerësia gjeografike',
  long: 'Gjatësia gjeografike',
  newToken: 'Tokeni i ri',
  notificationId: 'Njoftimi',
  shopId: 'Dyqani',
  token: 'Tokeni',
} as const;

export type Field = keyof typeof FIELDS;

export const MESSAGES = {
  invalidCountry: 'Invalid Country',
  notFound: (subject: Subject) => `${SUBJECTS[subject]} nuk u gjet.`,
  unknownAddress: 'Kjo adresë nuk ekziston.',
  unauthenticated: 'Pajisja nuk njihet. Regjistrohuni përsëri.',
  serverError: 'Ndodhi një gabim në shërbim.',
  badRequest: 'Kërkesa nuk është e vlefshme.',
  bodyTooLarge: 'Kërkesa është shumë e madhe.',
  bodyNotJson: 'Kërkesa duhet të dërgohet si JSON.',
  bodyEmpty: 'Kërkesa është bosh.',
  bodyInvalidJson: 'Kërkesa nuk është JSON i vlefshëm.',
  bodyLengthMismatch: 'Kërkesa nuk ka gjatësinë që deklaron.',
  bodyNotObject: 'Kërkesa duhet të jetë një objekt JSON.',
  invalidData: 'Të dhënat e dërguara nuk janë të vlefshme.',
  fieldMissing: (field: Field) => `${FIELDS[field]} mungon.`,
  fieldNotText: (field: Field) => `${FIELDS[field]} duhet të jepet si tekst.`,
  fieldNotInteger: (field: Field) => `${FIELDS[field]} duhet të jepet si numër i plotë.`,
  fieldNotPositive: (field: Field) => `${FIELDS[field]} duhet të jepet si numër i plotë pozitiv.`,
  fieldTooLarge: (field: Field) => `${FIELDS[field]} ka një numër shumë të madh.`,
  tokenNotAscii: (field: Field) =>
    `${FIELDS[field]} mund të ketë vetëm shenja ASCII të dukshme, pa hapësirë në fillim a në fund.`,
  fieldTooLong: (field: Field, max: number) =>
    `${FIELDS[field]} nuk mund të ketë më shumë se ${max} shenja.`,
  coordinateNotDecimal: (field: Field) =>
    `${FIELDS[field]} duhet të jepet si numër dhjetor në tekst.`,
  coordinateOutOfRange: (field: Field, limit: number) =>
    `${FIELDS[field]} duhet të jetë ndërmjet -${limit} dhe ${limit}.`,
  idNotPositive: 'Identifikuesi duhet të jetë numër i plotë pozitiv.',
  pageNotPositive: 'Numri i faqes duhet të jetë numër i plotë pozitiv.',
  cityUnknown: 'Qyteti i zgjedhur nuk ekziston.',
  placeMissing: 'Zgjidhni një qytet ose dërgoni vendndodhjen tuaj.',
  tokenTaken: 'Tokeni i ri i përket një pajisjeje tjetër.',
  searchRepeated: 'Kërkimi duhet dhënë vetëm një herë.',
  searchTooLong: (max: number) => `Kërkimi nuk mund të ketë më shumë se ${max} shenja.`,
  searchTooManyWords: (max: number) => `Kërkimi nuk mund të ketë më shumë se ${max} fjalë.`,
  notificationViewRecorded: 'Shikimi i njoftimit u regjistrua.',
  brochureViewRecorded: 'Shikimi i fletëpalosjes u regjistrua.',
} as const;
