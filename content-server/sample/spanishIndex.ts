import { ref, type IndexSource } from './types';

// References name a prayer and paragraph positions in it; the book builder turns them into paragraph numbers.
export const SPANISH_INDEX: IndexSource = {
  thematicTitle: 'Índice temático',
  groups: [
    {
      title: 'Momentos del día',
      categories: [
        { title: 'Al despertar', refs: [ref('offering', 1, 3), ref('window', 1)] },
        {
          title: 'El trabajo',
          subcategories: [
            { title: 'Pedir paciencia', refs: [ref('work', 1)] },
            { title: 'Por los compañeros y los que no tienen trabajo', refs: [ref('work', 2)] },
          ],
        },
        { title: 'En la mesa', refs: [ref('table', 1, 2)] },
        {
          title: 'Al acostarse',
          subcategories: [
            { title: 'Examen del día', refs: [ref('review', 1, 4)] },
            { title: 'Confiar el descanso', refs: [ref('sleep', 1, 2), ref('lamp', 1)] },
          ],
        },
      ],
    },
    {
      title: 'Personas por las que rezar',
      categories: [
        { title: 'La familia', refs: [ref('family', 1, 2)] },
        {
          title: 'Enfermos y cuidadores',
          subcategories: [
            { title: 'Los enfermos', refs: [ref('sick', 1)] },
            { title: 'Quienes cuidan', refs: [ref('sick', 2)] },
          ],
        },
        { title: 'Viajeros', refs: [ref('road', 1, 2)] },
        { title: 'Quien espera noticias', refs: [ref('news', 1), ref('news', 2)] },
        { title: 'Por los difuntos' },
      ],
    },
    {
      title: 'Formas de oración',
      categories: [
        { title: 'Letanías', refs: [ref('gratitude', 1, 4)] },
        {
          title: 'Salmos y cánticos',
          subcategories: [
            { title: 'Salmo de la confianza', refs: [ref('trust', 1, 3)] },
            { title: 'Cántico de las estaciones', refs: [ref('seasons', 1, 4)] },
          ],
        },
        { title: 'Silencio', refs: [ref('silence', 1, 3)] },
        { title: 'Meditación larga', refs: [ref('long', 1, 50), ref('long', 151, 200)] },
      ],
    },
  ],
  subjectTitle: 'Índice de materias',
  subjects: [
    {
      title: 'Agradecimiento',
      refs: [ref('gratitude', 1, 4)],
      subcategories: [
        { title: 'Por la luz', refs: [ref('window', 1)] },
        { title: 'En la mesa', refs: [ref('table', 1, 2)] },
        { title: 'Letanía', refs: [ref('gratitude', 1), ref('gratitude', 4)] },
      ],
    },
    {
      title: 'Confianza',
      subcategories: [
        { title: 'En la espera', refs: [ref('news', 1, 2)] },
        { title: 'En la noche', refs: [ref('trust', 1), ref('lamp', 1)] },
        { title: 'Tramos de la meditación larga', refs: [ref('long', 100, 150), ref('long', 280, 300)] },
      ],
    },
    {
      title: 'Perdón',
      subcategories: [
        { title: 'Examen', refs: [ref('review', 3)] },
        { title: 'En familia', refs: [ref('family', 1)] },
      ],
    },
    {
      title: 'Creación',
      subcategories: [
        { title: 'Las estaciones', refs: [ref('seasons', 1, 4)] },
        { title: 'El agua y el pan', refs: [] },
      ],
    },
    {
      title: 'Servicio',
      refs: [ref('work', 1, 2)],
      subcategories: [
        { title: 'El trabajo', refs: [ref('work', 1, 2)] },
        { title: 'Cuidar a otros', refs: [ref('sick', 2)] },
      ],
    },
  ],
};
