import { ref, type IndexSource } from './types';

export const SPANISH_INDEX: IndexSource = {
  thematicTitle: 'Índice temático',
  groups: [
    {
      title: 'El día',
      categories: [
        { title: 'Ofrecer el día', refs: [ref('offering', 1, 2)] },
        {
          title: 'El trabajo',
          subcategories: [
            { title: 'Pedir paciencia', refs: [ref('work', 1)] },
            { title: 'Por los compañeros', refs: [ref('work', 2)] },
          ],
        },
      ],
    },
  ],
  subjectTitle: 'Índice de materias',
  subjects: [
    {
      title: 'Gratitud',
      subcategories: [{ title: 'Por la luz del día', refs: [ref('window', 1)] }],
    },
  ],
};
