// The father's telephone: short sayings written for this book.
export const QUOTES: string[] = [
  'La oración no cambia a Dios; nos va cambiando a nosotros, despacio.',
  'Quien agradece lo pequeño aprende a ver lo grande.',
  'No hace falta tener palabras: basta con quedarse.',
  'El silencio también es una forma de escuchar.',
  'Lo que se pone en manos de Dios no se pierde.',
  'Un día rezado es un día que no se desperdicia.',
  'La prisa es mala consejera; la paciencia, buena compañera.',
  'Perdonar es abrir una ventana en una casa cerrada.',
  'La fe crece cuando se comparte, como el pan en la mesa.',
  'No esperes a estar bien para rezar; reza para estar bien.',
  'Cada mañana es una carta nueva que Dios te escribe.',
  'El que sirve con alegría sirve dos veces.',
  'Donde hay gratitud, la tristeza no echa raíces.',
  'Mira a los demás como quisieras que Dios te mire.',
];
