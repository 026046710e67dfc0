import { catalogue, isLanguage, LANGUAGES, text, textsOf, type Group, type Language } from './texts';

const GROUPS = [
  'login',
  'register',
  'registerEmail',
  'tabs',
  'favorites',
  'home',
  'index',
  'profile',
  'editProfile',
  'changePassword',
  'resetPassword',
  'prayerDetail',
  'commentaries',
  'general',
];

const shape = (language: Language) =>
  Object.entries(catalogue[language]).map(([group, texts]) => [group, Object.keys(texts)]);

describe('catalogue shape', () => {
  test('the languages come in their fixed order, Spanish first', () => {
    expect(LANGUAGES).toEqual(['spanish', 'english', 'portugueseBr', 'portuguesePt']);
    expect(Object.keys(catalogue)).toEqual([...LANGUAGES]);
  });

  test.each(LANGUAGES)(
    '%s holds the fourteen groups in order, with the same keys in the same order as Spanish',
    (language) => {
      // Groups added for newer features may come first; the original fourteen keep their order.
      expect(Object.keys(catalogue[language]).filter((g) => GROUPS.includes(g))).toEqual(GROUPS);
      expect(shape(language)).toEqual(shape('spanish'));
    },
  );

  test.each(LANGUAGES)('every text of %s is a non-empty string', (language) => {
    const empty = Object.entries(catalogue[language]).flatMap(([group, texts]) =>
      Object.entries(texts)
        .filter(([, value]) => typeof value !== 'string' || value.trim() === '')
        .map(([key]) => `${group}.${key}`),
    );
    expect(empty).toEqual([]);
  });

  test('the two Portuguese varieties are not copies of each other, nor of Spanish', () => {
    const differing = (a: Language, b: Language) =>
      Object.entries(catalogue[a]).flatMap(([group, texts]) =>
        Object.entries(texts).filter(([key, value]) => catalogue[b][group as Group][key as never] !== value),
      ).length;
    expect(differing('portugueseBr', 'portuguesePt')).toBeGreaterThan(40);
    expect(differing('portugueseBr', 'spanish')).toBeGreaterThan(100);
    expect(differing('portuguesePt', 'spanish')).toBeGreaterThan(100);
  });
});

describe('texts', () => {
  // Rows carried word for word, typos included.
  test.each<[Language, Group, string, string]>([
    ['spanish', 'login', 'email', 'Correo Electónico'],
    ['spanish', 'register', 'register', 'Registrate'],
    ['spanish', 'profile', 'areYouSure', '¿Quieres cerrar sesion?'],
    ['spanish', 'general', 'timeout', 'El servido ha tardado demasiado en responder'],
    ['spanish', 'prayerDetail', 'areYouSure', '¿Estas seguro de que quieres eliminar el comentario'],
    ['english', 'registerEmail', 'registerSuccess', 'Your sign-up was succesful. Logging in…'],
    ['english', 'register', 'registerEmail', 'sign up with email'],
    ['english', 'resetPassword', 'info', 'Enter the email adress of the account you want to recover the password.'],
    ['english', 'general', 'noConnection', 'You dont have internet connection'],
    ['english', 'home', 'priestNumber', "Father Morlan's Telephone"],
    ['english', 'tabs', 'favorites', 'Bookmarks'],
    ['portugueseBr', 'tabs', 'home', 'Página inicial'],
    ['portuguesePt', 'tabs', 'home', 'Página inicial'],
    ['portugueseBr', 'login', 'password', 'Senha'],
    ['portuguesePt', 'login', 'password', 'Palavra passe'],
    ['portugueseBr', 'index', 'notParagraph', 'Não foram encontrados parágrafos para esta'],
    ['portuguesePt', 'index', 'notParagraph', 'Não foram encontrados parágrafos para esta pesquisa'],
    ['portugueseBr', 'index', 'singleThematic', 'temática'],
    ['portuguesePt', 'index', 'singleThematic', 'Temática (única)'],
    ['portugueseBr', 'index', 'singleMaterie', 'materia'],
    ['portuguesePt', 'index', 'singleMaterie', 'Matéria (única)'],
    ['portugueseBr', 'changePassword', 'changePassword', 'Cambiar contraseña'],
    ['portuguesePt', 'changePassword', 'changePassword', 'Alterar a palavra passe'],
    ['portugueseBr', 'prayerDetail', 'noNotes', 'Você não tem comentários para esta oração '],
    ['portuguesePt', 'prayerDetail', 'noNotes', 'Não tem comentários para esta oração '],
    [
      'portugueseBr',
      'general',
      'noDataText',
      'Você não tem dados da Velantia, você precisa estabelecer uma conexão de Internet para continuar.',
    ],
    [
      'portuguesePt',
      'general',
      'noDataText',
      'Não tem dados do Velantia. Precisa estabelecer uma ligação de Internet para continuar.',
    ],
  ])('%s %s.%s is %p', (language, group, key, expected) => {
    expect(text(language, group, key as never)).toBe(expected);
  });

  test.each(['portugueseBr', 'portuguesePt'] as const)(
    '%s reads "Acetar" in editProfile.ok and "Aceitar" elsewhere',
    (language) => {
      expect(text(language, 'editProfile', 'ok')).toBe('Acetar');
      for (const group of ['registerEmail', 'changePassword', 'resetPassword'] as const) {
        expect(text(language, group, 'ok')).toBe('Aceitar');
      }
    },
  );

  test('the two English delete questions differ only by the final question mark', () => {
    const onReading = text('english', 'prayerDetail', 'areYouSure');
    const onNotes = text('english', 'commentaries', 'areYouSure');
    expect(onReading).toBe('Are you sure you want to delete the comment?');
    expect(onReading).toBe(`${onNotes}?`);
  });

  test('a group lookup gives the same texts as the key lookup', () => {
    expect(textsOf('english', 'tabs')).toEqual({
      home: 'Home',
      index: 'Index',
      favorites: 'Bookmarks',
      profile: 'Profile',
    });
  });

  test.each([
    ['spanish', true],
    ['portuguesePt', true],
    ['Spanish', false],
    ['', false],
    [null, false],
    ['toString', false],
  ])('isLanguage(%p) is %p', (value, expected) => {
    expect(isLanguage(value)).toBe(expected);
  });
});
