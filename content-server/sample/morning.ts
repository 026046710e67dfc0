/*
 * Supplies the opening section of the sample book as one constant object: an offering of the day,
 * a greeting at the window and a prayer before work, in es, en, pt and br. index.ts imports it and
 * lists it first in SECTIONS. The sample reader's bookmarks and notes in demo.ts refer to these
 * three prayers by key, so the keys are shared data and not mere labels. Each body is a multi-line
 * markup string whose line kinds come in the same order in every language, while the wording,
 * including that of pt and br, is written separately.
 */
import type { SectionSource } from './types';

/**
 * The keys 'offering', 'window' and 'work' each appear in both DEMO_BOOKMARKS and DEMO_NOTES;
 * renaming one here alone would leave those entries pointing at no prayer of this section. The
 * three entries also differ in shape: 'offering' has links and comments, 'work' has a single link
 * and no comments, and 'window' has neither but sets plain. Stage directions are kept apart from
 * the words to be said, either inline in braces, as with the short silence in 'work', or on a
 * note: line of their own. The dash after line: in 'work' belongs to the text, not to the markup.
 */
export const MORNING: SectionSource = {
  title: { es: 'Oraciones de la mañana', en: 'Morning prayers', pt: 'Orações da manhã', br: 'Orações da manhã' },
  subtitle: {
    es: 'Para empezar el día',
    en: 'To begin the day',
    pt: 'Para começar o dia',
    br: 'Para começar o dia',
  },
  prayers: [
    {
      key: 'offering',
      title: {
        es: 'Ofrecimiento del día',
        en: 'Offering of the day',
        pt: 'Oferecimento do dia',
        br: 'Oferecimento do dia',
      },
      links: {
        youtube_link: 'https://www.youtube.com/watch?v=velantia-offering',
        spotify_link: 'https://open.spotify.com/track/velantiaOffering01',
      },
      comments: {
        es: ['Una oración breve para aprender de memoria y rezar cada mañana.'],
        en: ['A short prayer to learn by heart and say every morning.'],
        pt: ['Uma oração breve para aprender de cor e rezar todas as manhãs.'],
        br: ['Uma oração curta para decorar e rezar toda manhã.'],
      },
      body: {
        es: `
§ Señor, al comenzar este día te entrego lo que soy y lo que tengo: las manos para el trabajo, los ojos para mirar con bondad, la palabra para consolar.
§ Que nada de lo que haga hoy quede lejos de ti. {comment|Se puede decir en voz baja, todavía en la cama.} Si me distraigo, vuelve a llamarme; si me canso, sé tú mi descanso.
verse: Toma mis horas, // toma mis pasos, // hazlos semilla // en tus manos.
§ Te ofrezco también a los que hoy encontraré: a los que me esperan y a los que me cuestan. Que en cada uno sepa reconocerte.
right: Amén.`,
        en: `
§ Lord, as this day begins I give you what I am and what I have: hands for work, eyes to look with kindness, words to comfort.
§ Let nothing I do today stay far from you. {comment|This may be said quietly, still in bed.} If I wander, call me back; if I grow tired, be my rest.
verse: Take my hours, // take my steps, // make them a seed // within your hands.
§ I offer you as well the people I shall meet today: those who wait for me and those I find hard. May I learn to recognise you in each of them.
right: Amen.`,
        pt: `
§ Senhor, ao começar este dia entrego-te o que sou e o que tenho: as mãos para o trabalho, os olhos para olhar com bondade, a palavra para consolar.
§ Que nada do que eu fizer hoje fique longe de ti. {comment|Pode dizer-se em voz baixa, ainda na cama.} Se me distrair, volta a chamar-me; se me cansar, sê tu o meu descanso.
verse: Toma as minhas horas, // toma os meus passos, // faz deles semente // nas tuas mãos.
§ Ofereço-te também os que hoje vou encontrar: os que me esperam e os que me custam. Que em cada um saiba reconhecer-te.
right: Ámen.`,
        br: `
§ Senhor, ao começar este dia eu te entrego o que sou e o que tenho: as mãos para o trabalho, os olhos para olhar com bondade, a palavra para consolar.
§ Que nada do que eu fizer hoje fique longe de ti. {comment|Pode ser dita em voz baixa, ainda na cama.} Se eu me distrair, chama-me de volta; se eu me cansar, sê tu o meu descanso.
verse: Toma as minhas horas, // toma os meus passos, // faz deles semente // em tuas mãos.
§ Eu te ofereço também as pessoas que vou encontrar hoje: as que me esperam e as que me custam. Que em cada uma eu saiba te reconhecer.
right: Amém.`,
      },
    },
    {
      key: 'window',
      plain: true,
      title: { es: 'Al abrir la ventana', en: 'At the open window', pt: 'Ao abrir a janela', br: 'Ao abrir a janela' },
      body: {
        es: `
§ Buenos días, Padre. Gracias por la luz que entra sin pedir permiso, por el aire nuevo y por el ruido de la calle que despierta.
subtitle: Mirando el cielo
§ Como la mañana llega para todos, llega también tu cuidado: para el que madruga y para el que no puede levantarse. _Nadie queda fuera de tu mirada._
center: ¡Bendito seas por este día!`,
        en: `
§ Good morning, Father. Thank you for the light that comes in without asking, for the new air and for the noise of the street as it wakes.
subtitle: Looking at the sky
§ As the morning comes to everyone, so does your care: to the early riser and to the one who cannot get up. _No one is outside your gaze._
center: Blessed be you for this day!`,
        pt: `
§ Bom dia, Pai. Obrigado pela luz que entra sem pedir licença, pelo ar novo e pelo barulho da rua que acorda.
subtitle: Olhando o céu
§ Como a manhã chega para todos, chega também o teu cuidado: para quem madruga e para quem não se pode levantar. _Ninguém fica fora do teu olhar._
center: Bendito sejas por este dia!`,
        br: `
§ Bom dia, Pai. Obrigado pela luz que entra sem pedir licença, pelo ar novo e pelo barulho da rua que acorda.
subtitle: Olhando para o céu
§ Assim como a manhã chega para todos, chega também o teu cuidado: para quem madruga e para quem não consegue se levantar. _Ninguém fica fora do teu olhar._
center: Bendito sejas por este dia!`,
      },
    },
    {
      key: 'work',
      title: { es: 'Antes del trabajo', en: 'Before work', pt: 'Antes do trabalho', br: 'Antes do trabalho' },
      links: { soundcloud_link: 'https://soundcloud.com/velantia/before-work' },
      body: {
        es: `
§ Dios de los oficios humildes, tú conoces el peso de la tarea que me espera. Dame paciencia con lo lento y humildad con lo que sale bien.
§ {lector|Breve silencio, unos 10″.} Pongo en tus manos a mis compañeros, a quienes mandan y a quienes obedecen, y a los que hoy no tienen trabajo.
note: Puede rezarse en el camino o al empezar la jornada.
line: — Que lo que haga hoy sirva a alguien.`,
        en: `
§ God of humble trades, you know the weight of the task that awaits me. Give me patience with what is slow and humility with what goes well.
§ {lector|A short silence, about 10″.} I place in your hands my colleagues, those who lead and those who follow, and those who have no work today.
note: It may be prayed on the way or at the start of the working day.
line: — May what I do today serve someone.`,
        pt: `
§ Deus dos ofícios humildes, tu conheces o peso da tarefa que me espera. Dá-me paciência com o que é lento e humildade com o que corre bem.
§ {lector|Breve silêncio, uns 10″.} Ponho nas tuas mãos os meus colegas, os que mandam e os que obedecem, e os que hoje não têm trabalho.
note: Pode rezar-se no caminho ou ao começar a jornada.
line: — Que o que eu fizer hoje sirva a alguém.`,
        br: `
§ Deus dos ofícios humildes, tu conheces o peso da tarefa que me espera. Dá-me paciência com o que é lento e humildade com o que dá certo.
§ {lector|Breve silêncio, uns 10″.} Coloco em tuas mãos os meus colegas, os que mandam e os que obedecem, e os que hoje estão sem trabalho.
note: Pode ser rezada no caminho ou ao começar o expediente.
line: — Que o que eu fizer hoje sirva a alguém.`,
      },
    },
  ],
};
