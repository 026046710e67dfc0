/*
 * Supplies the evening section as one constant object: a three-step review of the day, a prayer at
 * the lighting of a lamp and one before sleep, each in es, en, pt and br. index.ts imports it and
 * places it third in SECTIONS, after the morning and the day. The bodies are strings in the line
 * markup shared by the sample sections, and the review is the most structured of them, with a
 * heading before each step. The remarks beside a prayer refer to its layout, so text and remarks
 * have to be edited together.
 */
import type { SectionSource } from './types';

/**
 * The remark on 'sleep' speaks of the second paragraph, meaning the second § line, so inserting a
 * paragraph before it would make the remark point at the wrong text; that on 'review' counts three
 * steps, one for each subtitle: line. The name lector occurs in two forms in 'review': as a line
 * prefix for a whole instruction and in braces for a pause inside a paragraph. In 'sleep' the two
 * ~br~ marks sit inside a single § line, so that paragraph remains one line of the string. In
 * 'lamp' the full stop stands outside the closing underscore, leaving it out of the emphasis.
 */
export const NIGHT: SectionSource = {
  title: {
    es: 'De la tarde y la noche',
    en: 'Evening and night',
    pt: 'Da tarde e da noite',
    br: 'Da tarde e da noite',
  },
  subtitle: { es: 'Para cerrar el día', en: 'To close the day', pt: 'Para fechar o dia', br: 'Para encerrar o dia' },
  prayers: [
    {
      key: 'review',
      title: {
        es: 'Examen breve del día',
        en: 'A short review of the day',
        pt: 'Breve exame do dia',
        br: 'Breve revisão do dia',
      },
      comments: {
        es: ['Tres pasos sencillos; no hace falta recordarlo todo.'],
        en: ['Three simple steps; there is no need to remember everything.'],
        pt: ['Três passos simples; não é preciso lembrar tudo.'],
        br: ['Três passos simples; não é preciso lembrar de tudo.'],
      },
      body: {
        es: `
§ Me pongo en tu presencia, Señor, y miro el día que termina sin miedo, como se mira un camino recorrido.
lector: Antes de cada paso se guarda un momento de silencio.
subtitle: Primer paso – agradecer
§ ¿Qué me ha dado alegría hoy? Un gesto, una palabra, un rato de calma. {lector|Pausa.} Gracias por cada cosa.
subtitle: Segundo paso – pedir perdón
§ ¿Dónde me he cerrado? ¿A quién he dejado de escuchar? Lo pongo ante ti sin excusas.
subtitle: Tercer paso – mirar mañana
§ Mañana quiero empezar de nuevo. _Dame un corazón dispuesto._
right: Amén.`,
        en: `
§ I place myself in your presence, Lord, and look at the day that is ending without fear, as one looks back on a road travelled.
lector: Before each step, keep a moment of silence.
subtitle: First step – giving thanks
§ What has given me joy today? A gesture, a word, a moment of calm. {lector|Pause.} Thank you for each of them.
subtitle: Second step – asking forgiveness
§ Where did I close myself off? Whom did I stop listening to? I set it before you without excuses.
subtitle: Third step – looking to tomorrow
§ Tomorrow I want to begin again. _Give me a willing heart._
right: Amen.`,
        pt: `
§ Ponho-me na tua presença, Senhor, e olho para o dia que termina sem medo, como se olha um caminho percorrido.
lector: Antes de cada passo guarda-se um momento de silêncio.
subtitle: Primeiro passo – agradecer
§ O que me deu alegria hoje? Um gesto, uma palavra, um momento de calma. {lector|Pausa.} Obrigado por cada coisa.
subtitle: Segundo passo – pedir perdão
§ Onde me fechei? A quem deixei de escutar? Ponho-o diante de ti sem desculpas.
subtitle: Terceiro passo – olhar para amanhã
§ Amanhã quero começar de novo. _Dá-me um coração disponível._
right: Ámen.`,
        br: `
§ Eu me coloco na tua presença, Senhor, e olho para o dia que termina sem medo, como quem olha um caminho percorrido.
lector: Antes de cada passo, faz-se um momento de silêncio.
subtitle: Primeiro passo – agradecer
§ O que me deu alegria hoje? Um gesto, uma palavra, um momento de calma. {lector|Pausa.} Obrigado por cada coisa.
subtitle: Segundo passo – pedir perdão
§ Onde eu me fechei? Quem eu deixei de escutar? Coloco isso diante de ti sem desculpas.
subtitle: Terceiro passo – olhar para amanhã
§ Amanhã quero começar de novo. _Dá-me um coração disponível._
right: Amém.`,
      },
    },
    {
      key: 'lamp',
      title: {
        es: 'Al encender la lámpara',
        en: 'Lighting the lamp',
        pt: 'Ao acender a lâmpada',
        br: 'Ao acender a luz',
      },
      links: {
        youtube_link: 'https://www.youtube.com/watch?v=velantia-lamp',
        apple_music_link: 'https://music.apple.com/album/velantia-lamp/900000002',
      },
      body: {
        es: `
§ Cae la tarde y enciendo una luz pequeña. Que sea señal de la tuya, que no se apaga.
verse: Luz que no se cansa, // quédate en mi casa; // cuando todo calla, // tú velas.
§ Por los que hoy no tienen luz ni techo, por los que tienen miedo a la noche: _que alguien les encienda una lámpara_.
center: • • •`,
        en: `
§ Evening falls and I light a small lamp. May it be a sign of yours, which never goes out.
verse: Light that never tires, // stay within my house; // when everything is still, // you keep watch.
§ For those who tonight have neither light nor roof, for those who fear the night: _may someone light a lamp for them_.
center: • • •`,
        pt: `
§ Cai a tarde e acendo uma luz pequena. É sinal da tua, que não se apaga.
verse: Luz que não se cansa, // fica na minha casa; // quando tudo se cala, // tu velas.
§ À noite, pelos que não têm luz nem tecto, pelos que têm medo da noite: _que alguém lhes acenda uma lâmpada_.
center: • • •`,
        br: `
§ Cai a tarde e acendo uma luz pequena. É sinal da tua, que não se apaga.
verse: Luz que não se cansa, // fica em minha casa; // quando tudo silencia, // tu velas.
§ À noite, pelos que não têm luz nem teto, pelos que têm medo da noite: _que alguém acenda uma luz para eles_.
center: • • •`,
      },
    },
    {
      key: 'sleep',
      title: { es: 'Antes de dormir', en: 'Before sleep', pt: 'Antes de dormir', br: 'Antes de dormir' },
      links: {
        spotify_link: 'https://open.spotify.com/track/velantiaSleep0001',
        soundcloud_link: 'https://soundcloud.com/velantia/before-sleep',
        youtube_link: 'https://www.youtube.com/watch?v=velantia-sleep',
      },
      comments: {
        es: ['El segundo párrafo se puede cantar con una melodía sencilla de cuna.'],
        en: ['The second paragraph may be sung to a simple lullaby tune.'],
        pt: ['O segundo parágrafo pode cantar-se com uma melodia simples de embalar.'],
        br: ['O segundo parágrafo pode ser cantado com uma melodia simples de ninar.'],
      },
      body: {
        es: `
§ En tus manos, Padre, dejo el cansancio de hoy y lo que ha quedado sin hacer. Mañana será otro día.
§ Guarda a los que quiero, ~br~ a los que están lejos ~br~ y a los que no tienen a nadie que rece por ellos.
verse: Duerme, alma mía, // que Dios no duerme; // la noche es larga // y él la vigila.
right: Amén.`,
        en: `
§ Into your hands, Father, I put today's tiredness and what was left undone. Tomorrow is another day.
§ Keep those I love, ~br~ those who are far away ~br~ and those who have no one to pray for them.
verse: Sleep now, my soul, // for God does not sleep; // the night is long // and he keeps watch.
right: Amen.`,
        pt: `
§ Nas tuas mãos, Pai, deixo o cansaço de hoje e o que ficou por fazer. Amanhã será outro dia.
§ Guarda os que eu amo, ~br~ os que estão longe ~br~ e os que não têm ninguém que reze por eles.
verse: Dorme, alma minha, // que Deus não dorme; // a noite é longa // e ele vigia-a.
right: Ámen.`,
        br: `
§ Em tuas mãos, Pai, deixo o cansaço de hoje e o que ficou por fazer. Amanhã será outro dia.
§ Guarda aqueles que eu amo, ~br~ os que estão longe ~br~ e os que não têm ninguém que reze por eles.
verse: Dorme, minha alma, // que Deus não dorme; // a noite é longa // e ele a vigia.
right: Amém.`,
      },
    },
  ],
};
