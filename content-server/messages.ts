// Every text the API answers a reader with, in the app's four languages, chosen by Accept-Language.
// Machine codes (invalid_grant, ...) and the two 401 details the app compares (http.ts) stay as they are.

export type Language = 'spanish' | 'english' | 'portugueseBr' | 'portuguesePt';

/**
 * The standard tag for each internal language name. `Record` makes the compiler demand an entry
 * for every member of `Language`, so a fifth language cannot be added without one.
 */
export const CONTENT_LANGUAGE: Record<Language, string> = {
  spanish: 'es',
  english: 'en',
  portugueseBr: 'pt-BR',
  portuguesePt: 'pt-PT',
};

/**
 * The reference catalogue: the type of the other three is inferred from it, so a text is added
 * here first. It has no `as const` on purpose of typing: plain strings widen to `string`, whereas
 * literal types would force each translation to equal the English words.
 */
const english = {
  required: 'This field is required.',
  null: 'This field may not be null.',
  blank: 'This field may not be blank.',
  string: 'Not a valid string.',
  email: 'Enter a valid email address.',
  date: 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.',
  // Texts with a variable part are functions, so each language can put the value where its grammar
  // wants it. The limit comes from the caller and is not repeated here: `maxLength(80)` gives "no
  // more than 80 characters".
  maxLength: (n: number) => `Ensure this field has no more than ${n} characters.`,
  control: 'This field may not contain control characters.',
  direction: 'This field may not contain characters that change the direction of the text.',
  surrogate: 'This field may not contain unpaired surrogate characters.',
  // `type` is inserted as passed, in every language, so a type name given in English stays English
  // inside a translated sentence.
  pkType: (type: string) => `Incorrect type. Expected pk value, received ${type}.`,
  pkMissing: (value: string) => `Invalid pk "${value}" - object does not exist.`,
  invalidData: 'Invalid data.',
  notObject: (type: string) => `Invalid data. Expected a dictionary, but got ${type}.`,
  // Only the English text shows `detail`; the other three catalogues take no parameter and answer
  // with a fixed sentence. Callers still pass it, since they work through the shared type.
  jsonParse: (detail: string) => `JSON parse error - ${detail}`,
  notJson: 'The body must be a JSON object sent as application/json.',
  emailTaken: 'A user with that email address already exists.',
  passwordsDiffer: "The two password fields didn't match.",
  passwordTooShort: (n: number) => `This password is too short. It must contain at least ${n} characters.`,
  passwordNumeric: 'This password is entirely numeric.',
  wrongPassword: 'Wrong password.',
  passwordUpdated: 'Password updated.',
  resetSent: 'Password reset e-mail has been sent.',
  tokenBody: 'The request body must be a JSON object or a form.',
  missingCredentials: 'Request is missing username or password.',
  invalidCredentials: 'Invalid credentials given.',
  missingRefresh: 'Missing refresh token parameter.',
  bookmarkTwice: 'The fields user, prayer must make a unique set.',
  // The number is passed in, so the limit that is enforced and the limit that is named agree as
  // long as the caller uses one value for both.
  notesFull: (n: number) => `A reader may keep at most ${n} notes. Delete some before adding more.`,
  foreignForm: 'Forms are taken only from pages of this server.',
  forbidden: 'You do not have permission to perform this action.',
  notFound: 'Not found.',
  methodNotAllowed: (method: string) => `Method "${method}" not allowed.`,
  badRequest: 'Bad request.',
  repeatKey: 'The Idempotency-Key header must hold 1 to 255 visible ASCII characters.',
  repeatKeyReused: 'This Idempotency-Key was already used with another request.',
  tooLarge: 'Request body is too large.',
  unsupportedType: 'Unsupported media type.',
  serverError: 'Server error.',
  mailSubject: 'Password recovery',
  // Body for an address that has an account; `mailToNobody` is the counterpart for one that has
  // none, and `mailSubject` names no account, so it suits either. The text says that mails are
  // kept and not sent, so a change in that behaviour means rewording it in all four languages.
  mailToReader: (name: string, email: string) =>
    `Hello ${name},\n\nsomeone asked to recover the password of the account ${email}. ` +
    'This reference server keeps recovery mails here instead of sending them, and offers no recovery link.',
  mailToNobody: (email: string) =>
    `Someone asked to recover a password for ${email}, but no account uses this address.`,
  emailChangedSubject: 'Your sign-in address was changed',
  // All three parameters are strings, so the compiler cannot notice a swap of `old` and `next`;
  // the order is name, previous address, new address. The text states as a fact that the other
  // sessions were ended, so it fits only a change that really ends them.
  emailChanged: (name: string, old: string, next: string) =>
    `Hello ${name},\n\nthe sign-in address of your account was changed from ${old} to ${next}, and every other ` +
    "session of the account was ended. If you did not make this change, tell the book's editors.",
};

/**
 * Derived from the English object, so keys and parameter lists have one source. A translation that
 * lacks a key, has an extra one or gives a string where a function is due does not compile.
 */
export type Messages = typeof english;

/**
 * The annotation checks the keys and also gives the arrow functions below their parameter types,
 * which is why `n`, `type` and the rest carry none. Names that belong to the interface, such as
 * `user`, `prayer` and `Idempotency-Key`, stay untranslated inside the sentences.
 */
const spanish: Messages = {
  required: 'Este campo es obligatorio.',
  null: 'Este campo no puede ser nulo.',
  blank: 'Este campo no puede estar en blanco.',
  string: 'No es un texto válido.',
  email: 'Introduzca una dirección de correo electrónico válida.',
  date: 'La fecha tiene un formato incorrecto. Use uno de estos formatos: AAAA-MM-DD.',
  maxLength: (n) => `Asegúrese de que este campo no tenga más de ${n} caracteres.`,
  control: 'Este campo no puede contener caracteres de control.',
  direction: 'Este campo no puede contener caracteres que cambien la dirección del texto.',
  surrogate: 'Este campo no puede contener caracteres sustitutos sin pareja.',
  pkType: (type) => `Tipo incorrecto. Se esperaba un identificador y se recibió ${type}.`,
  // Quotation marks follow the language: «» here and in European Portuguese, straight double
  // quotes in English and Brazilian Portuguese.
  pkMissing: (value) => `Identificador «${value}» no válido: el objeto no existe.`,
  invalidData: 'Datos no válidos.',
  notObject: (type) => `Datos no válidos. Se esperaba un diccionario, pero se recibió ${type}.`,
  // A function with fewer parameters satisfies the shared type, so `detail` is dropped without a
  // type error and no parser wording is mixed into the Spanish sentence.
  jsonParse: () => 'El cuerpo de la solicitud no es un JSON válido.',
  notJson: 'El cuerpo debe ser un objeto JSON enviado como application/json.',
  emailTaken: 'Ya existe un usuario con esta dirección de correo electrónico.',
  passwordsDiffer: 'Las dos contraseñas no coinciden.',
  passwordTooShort: (n) => `Esta contraseña es demasiado corta. Debe tener al menos ${n} caracteres.`,
  passwordNumeric: 'Esta contraseña es completamente numérica.',
  wrongPassword: 'Contraseña incorrecta.',
  passwordUpdated: 'Contraseña actualizada.',
  resetSent: 'Se ha enviado el correo para restablecer la contraseña.',
  tokenBody: 'El cuerpo de la solicitud debe ser un objeto JSON o un formulario.',
  missingCredentials: 'Falta el usuario o la contraseña en la solicitud.',
  invalidCredentials: 'Las credenciales no son válidas.',
  missingRefresh: 'Falta el token de renovación.',
  bookmarkTwice: 'Los campos user y prayer deben formar un conjunto único.',
  notesFull: (n) => `Un lector puede guardar como máximo ${n} notas. Borre algunas antes de añadir más.`,
  foreignForm: 'Solo se aceptan formularios de las páginas de este servidor.',
  forbidden: 'No tiene permiso para realizar esta acción.',
  notFound: 'No encontrado.',
  methodNotAllowed: (method) => `Método «${method}» no permitido.`,
  badRequest: 'Solicitud incorrecta.',
  repeatKey: 'La cabecera Idempotency-Key debe tener de 1 a 255 caracteres ASCII visibles.',
  repeatKeyReused: 'Esta Idempotency-Key ya se usó con otra solicitud.',
  tooLarge: 'El cuerpo de la solicitud es demasiado grande.',
  unsupportedType: 'Tipo de contenido no admitido.',
  serverError: 'Error del servidor.',
  mailSubject: 'Recuperación de la contraseña',
  mailToReader: (name, email) =>
    `Hola, ${name}:\n\nAlguien ha pedido recuperar la contraseña de la cuenta ${email}. ` +
    'Este servidor de referencia guarda aquí los correos de recuperación en lugar de enviarlos y no ofrece ningún enlace de recuperación.',
  mailToNobody: (email) =>
    `Alguien ha pedido recuperar una contraseña para ${email}, pero ninguna cuenta usa esta dirección.`,
  emailChangedSubject: 'Ha cambiado su dirección de acceso',
  // The parameters must keep the order of the English entry. The type fixes only how many there
  // may be and that they are strings, not which is which.
  emailChanged: (name, old, next) =>
    `Hola, ${name}:\n\nLa dirección de acceso de su cuenta ha cambiado de ${old} a ${next} y se han cerrado las ` +
    'demás sesiones de la cuenta. Si no ha hecho usted este cambio, avise a los editores del libro.',
};

/**
 * Kept apart from the European catalogue because the vocabulary differs: "senha", "usuário" and
 * "requisição" here are "palavra-passe", "utilizador" and "pedido" there. A text changed in one
 * usually cannot be pasted into the other.
 */
const portugueseBr: Messages = {
  required: 'Este campo é obrigatório.',
  null: 'Este campo não pode ser nulo.',
  blank: 'Este campo não pode ficar em branco.',
  string: 'Não é um texto válido.',
  email: 'Informe um endereço de e-mail válido.',
  date: 'A data está em um formato incorreto. Use um destes formatos: AAAA-MM-DD.',
  maxLength: (n) => `Certifique-se de que este campo não tenha mais de ${n} caracteres.`,
  control: 'Este campo não pode conter caracteres de controle.',
  direction: 'Este campo não pode conter caracteres que mudam a direção do texto.',
  surrogate: 'Este campo não pode conter caracteres substitutos sem par.',
  pkType: (type) => `Tipo incorreto. Era esperado um identificador, mas foi recebido ${type}.`,
  pkMissing: (value) => `Identificador "${value}" inválido: o objeto não existe.`,
  invalidData: 'Dados inválidos.',
  notObject: (type) => `Dados inválidos. Era esperado um dicionário, mas foi recebido ${type}.`,
  jsonParse: () => 'O corpo da requisição não é um JSON válido.',
  notJson: 'O corpo deve ser um objeto JSON enviado como application/json.',
  emailTaken: 'Já existe um usuário com este endereço de e-mail.',
  passwordsDiffer: 'As duas senhas não coincidem.',
  passwordTooShort: (n) => `Esta senha é muito curta. Ela precisa ter pelo menos ${n} caracteres.`,
  passwordNumeric: 'Esta senha é inteiramente numérica.',
  wrongPassword: 'Senha incorreta.',
  passwordUpdated: 'Senha atualizada.',
  resetSent: 'O e-mail de redefinição de senha foi enviado.',
  tokenBody: 'O corpo da requisição deve ser um objeto JSON ou um formulário.',
  missingCredentials: 'Falta o usuário ou a senha na requisição.',
  invalidCredentials: 'Credenciais inválidas.',
  missingRefresh: 'Falta o token de atualização.',
  bookmarkTwice: 'Os campos user e prayer devem formar um conjunto único.',
  notesFull: (n) => `Um leitor pode guardar no máximo ${n} notas. Apague algumas antes de adicionar outras.`,
  foreignForm: 'Só são aceitos formulários das páginas deste servidor.',
  forbidden: 'Você não tem permissão para executar esta ação.',
  notFound: 'Não encontrado.',
  methodNotAllowed: (method) => `Método "${method}" não permitido.`,
  badRequest: 'Requisição inválida.',
  repeatKey: 'O cabeçalho Idempotency-Key deve ter de 1 a 255 caracteres ASCII visíveis.',
  repeatKeyReused: 'Esta Idempotency-Key já foi usada com outra requisição.',
  tooLarge: 'O corpo da requisição é grande demais.',
  unsupportedType: 'Tipo de conteúdo não suportado.',
  serverError: 'Erro no servidor.',
  mailSubject: 'Recuperação de senha',
  mailToReader: (name, email) =>
    `Olá, ${name}!\n\nAlguém pediu para recuperar a senha da conta ${email}. ` +
    'Este servidor de referência guarda aqui os e-mails de recuperação em vez de enviá-los e não oferece link de recuperação.',
  mailToNobody: (email) => `Alguém pediu para recuperar uma senha de ${email}, mas nenhuma conta usa este endereço.`,
  emailChangedSubject: 'Seu endereço de acesso foi alterado',
  emailChanged: (name, old, next) =>
    `Olá, ${name}!\n\nO endereço de acesso da sua conta foi alterado de ${old} para ${next}, e as outras sessões ` +
    'da conta foram encerradas. Se você não fez esta alteração, avise os editores do livro.',
};

/**
 * A complete catalogue, not a set of differences from the Brazilian one: nothing falls back to
 * another language, so even sentences that are the same in both are written out and have to be
 * changed in both.
 */
const portuguesePt: Messages = {
  required: 'Este campo é obrigatório.',
  null: 'Este campo não pode ser nulo.',
  blank: 'Este campo não pode estar em branco.',
  string: 'Não é um texto válido.',
  email: 'Introduza um endereço de e-mail válido.',
  date: 'A data tem um formato errado. Utilize um destes formatos: AAAA-MM-DD.',
  maxLength: (n) => `Certifique-se de que este campo não tem mais de ${n} caracteres.`,
  control: 'Este campo não pode conter caracteres de controlo.',
  direction: 'Este campo não pode conter caracteres que mudam a direção do texto.',
  surrogate: 'Este campo não pode conter caracteres substitutos sem par.',
  pkType: (type) => `Tipo incorreto. Era esperado um identificador, mas foi recebido ${type}.`,
  pkMissing: (value) => `Identificador «${value}» inválido: o objeto não existe.`,
  invalidData: 'Dados inválidos.',
  notObject: (type) => `Dados inválidos. Era esperado um dicionário, mas foi recebido ${type}.`,
  // Takes no `detail`, as in the Spanish and Brazilian entries.
  jsonParse: () => 'O corpo do pedido não é um JSON válido.',
  notJson: 'O corpo tem de ser um objeto JSON enviado como application/json.',
  emailTaken: 'Já existe um utilizador com este endereço de e-mail.',
  passwordsDiffer: 'As duas palavras-passe não coincidem.',
  passwordTooShort: (n) => `Esta palavra-passe é demasiado curta. Tem de ter pelo menos ${n} caracteres.`,
  passwordNumeric: 'Esta palavra-passe é composta apenas por algarismos.',
  wrongPassword: 'Palavra-passe errada.',
  passwordUpdated: 'Palavra-passe atualizada.',
  resetSent: 'Foi enviado o e-mail para redefinir a palavra-passe.',
  tokenBody: 'O corpo do pedido tem de ser um objeto JSON ou um formulário.',
  missingCredentials: 'Falta o utilizador ou a palavra-passe no pedido.',
  invalidCredentials: 'Credenciais inválidas.',
  missingRefresh: 'Falta o token de renovação.',
  bookmarkTwice: 'Os campos user e prayer têm de formar um conjunto único.',
  notesFull: (n) => `Um leitor pode guardar no máximo ${n} notas. Apague algumas antes de acrescentar outras.`,
  foreignForm: 'Só são aceites formulários das páginas deste servidor.',
  forbidden: 'Não tem permissão para realizar esta ação.',
  notFound: 'Não encontrado.',
  methodNotAllowed: (method) => `Método «${method}» não permitido.`,
  badRequest: 'Pedido inválido.',
  repeatKey: 'O cabeçalho Idempotency-Key deve ter de 1 a 255 caracteres ASCII visíveis.',
  repeatKeyReused: 'Esta Idempotency-Key já foi usada com outro pedido.',
  tooLarge: 'O corpo do pedido é demasiado grande.',
  unsupportedType: 'Tipo de conteúdo não suportado.',
  serverError: 'Erro do servidor.',
  mailSubject: 'Recuperação da palavra-passe',
  mailToReader: (name, email) =>
    `Olá, ${name}!\n\nAlguém pediu para recuperar a palavra-passe da conta ${email}. ` +
    'Este servidor de referência guarda aqui os e-mails de recuperação em vez de os enviar e não oferece nenhuma ligação de recuperação.',
  mailToNobody: (email) =>
    `Alguém pediu para recuperar uma palavra-passe de ${email}, mas nenhuma conta utiliza este endereço.`,
  emailChangedSubject: 'O seu endereço de acesso foi alterado',
  emailChanged: (name, old, next) =>
    `Olá, ${name}!\n\nO endereço de acesso da sua conta foi alterado de ${old} para ${next} e as outras sessões ` +
    'da conta foram terminadas. Se não fez esta alteração, avise os editores do livro.',
};

/**
 * The keys are the `Language` values themselves, so the result of `languageOf` indexes this table
 * directly and always finds a catalogue.
 */
export const MESSAGES: Record<Language, Messages> = { spanish, english, portugueseBr, portuguesePt };

/** A language tag of the app's four; "pt" alone, and any Portuguese but Portugal's, is Brazilian. */
function languageOfTag(tag: string): Language | undefined {
  // Lower-casing makes "PT-pt" and "pt-PT" equal. Only the first two subtags are looked at:
  // "es-419" gives primary "es" and region "419", and the region matters for Portuguese alone.
  const [primary, region] = tag.toLowerCase().split('-');
  if (primary === 'es') return 'spanish';
  if (primary === 'en') return 'english';
  if (primary === 'pt') return region === 'pt' ? 'portuguesePt' : 'portugueseBr';
  // Unsupported tags end here, the wildcard "*" among them; `languageOf` then passes over the
  // entry.
  return undefined;
}

/**
 * The language to answer in: the Accept-Language entry of highest weight (q, 1 when absent) that names one
 * of the four languages, in the header's order among equal weights; English when none does.
 */
export function languageOf(header: string | string[] | undefined): Language {
  // Several header values are joined with commas, which is how HTTP combines repeated list
  // headers. A missing header becomes an empty text, yields no entry and so ends in English.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const entries: { language: Language; q: number; at: number }[] = [];
  // Only the first 1000 characters are read, which bounds the work a long header can cause;
  // languages named after that point have no say.
  text
    .slice(0, 1000)
    .split(',')
    .forEach((part, at) => {
      // For " pt-BR;q=0.8" the tag is "pt-BR" and `params` holds "q=0.8".
      const [tag, ...params] = part.trim().split(';');
      let q = 1;
      for (const p of params) {
        // Parameters with another name do not match and leave the weight as it was. The pattern
        // accepts any run of digits and dots; the next line checks the range.
        const m = /^\s*q\s*=\s*([0-9.]+)\s*$/i.exec(p);
        // A valid weight runs from 0 to 1 with at most three decimals. "0.8" becomes 0.8, while
        // "1.5" or "0.1234" becomes -1, which drops the entry below instead of counting it as 1.
        if (m) q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(m[1]) ? Number(m[1]) : -1;
      }
      // The second trim is for a space before the semicolon, as in "es ;q=0.5".
      const language = languageOfTag(tag.trim());
      // A weight of 0 means "not acceptable" in HTTP, so such an entry must not be kept even as a
      // last choice; the same test removes the -1 of a malformed weight.
      if (language && q > 0) entries.push({ language, q, at });
    });
  // For "en;q=0.5, es;q=0.9, pt" the order becomes pt (1), es (0.9), en (0.5), and Brazilian
  // Portuguese is chosen. For "es, en" both weigh 1, so the lower position puts Spanish first.
  entries.sort((a, b) => b.q - a.q || a.at - b.at);
  // The list is empty for a header such as "fr, *", and the optional access then leads to the
  // default.
  return entries[0]?.language ?? 'english';
}
