/*
 * Holds one section of prayers as plain data, with its texts in four variants under the keys es,
 * en, pt and br. Each prayer has a key, a title and a body, while links and comments appear only
 * where there is something to put in them. The bodies are written in a small line-based markup
 * inside template literals, so their line breaks are part of the data. Nothing is computed here; a
 * change to a text is a change to the content itself.
 */
import type { SectionSource } from './types';

/**
 * Within a prayer, the four bodies use the same line markers in the same order, so a line added to
 * one language belongs in the other three too. Lines start at the margin because indentation
 * inside a template literal would become part of the text. A ` // ` there is content, not a
 * comment: the family verse uses two of them to divide three phrases. Spans such as `{lector|...}`
 * keep the same style name in every language, and only the text after the bar is translated. In
 * the prayer for the sick, † and ‡ each occur once in the text and once in the closing note, so
 * they must be moved or removed in pairs.
 */
export const COMMON: SectionSource = {
  title: {
    es: 'Letanías y oración en común',
    en: 'Litanies and prayer together',
    pt: 'Ladainhas e oração em comum',
    br: 'Ladainhas e oração em comunidade',
  },
  subtitle: {
    es: 'Para rezar con otros',
    en: 'To pray with others',
    pt: 'Para rezar com outros',
    br: 'Para rezar com outras pessoas',
  },
  prayers: [
    {
      key: 'gratitude',
      title: {
        es: 'Letanía de la gratitud',
        en: 'Litany of gratitude',
        pt: 'Ladainha da gratidão',
        br: 'Ladainha da gratidão',
      },
      links: { youtube_link: 'https://www.youtube.com/watch?v=velantia-gratitude' },
      comments: {
        es: ['Un lector dice cada invocación; la asamblea responde con la misma frase.'],
        en: ['A reader says each invocation; everyone answers with the same phrase.'],
        pt: ['Um leitor diz cada invocação; a assembleia responde com a mesma frase.'],
        br: ['Um leitor diz cada invocação; a assembleia responde com a mesma frase.'],
      },
      body: {
        es: `
§ {lector|Lector:} Por el día que comienza y por el que termina,
line: {lector|Todos:} te damos gracias, Señor.
center: LETANÍA
§ {lector|Lector:} Por el agua, el pan y el trabajo de cada día,
line: {lector|Todos:} te damos gracias, Señor.
§ {lector|Lector:} Por los amigos que no se cansan de nosotros,
line: {lector|Todos:} te damos gracias, Señor.
§ {lector|Lector:} Por lo que aún no entendemos y un día entenderemos,
line: {lector|Todos:} te damos gracias, Señor.
note: Pueden añadirse invocaciones libres antes de la última.`,
        en: `
§ {lector|Reader:} For the day that begins and the day that ends,
line: {lector|All:} we give you thanks, Lord.
center: LITANY
§ {lector|Reader:} For water, bread and each day's work,
line: {lector|All:} we give you thanks, Lord.
§ {lector|Reader:} For the friends who never tire of us,
line: {lector|All:} we give you thanks, Lord.
§ {lector|Reader:} For what we do not yet understand and one day shall,
line: {lector|All:} we give you thanks, Lord.
note: Free invocations may be added before the last one.`,
        pt: `
§ {lector|Leitor:} Pelo dia que começa e pelo que termina,
line: {lector|Todos:} damos-te graças, Senhor.
center: LADAINHA
§ {lector|Leitor:} Pela água, pelo pão e pelo trabalho de cada dia,
line: {lector|Todos:} damos-te graças, Senhor.
§ {lector|Leitor:} Pelos amigos que não se cansam de nós,
line: {lector|Todos:} damos-te graças, Senhor.
§ {lector|Leitor:} Pelo que ainda não entendemos e um dia entenderemos,
line: {lector|Todos:} damos-te graças, Senhor.
note: Podem acrescentar-se invocações livres antes da última.`,
        br: `
§ {lector|Leitor:} Pelo dia que começa e pelo que termina,
line: {lector|Todos:} nós te damos graças, Senhor.
center: LADAINHA
§ {lector|Leitor:} Pela água, pelo pão e pelo trabalho de cada dia,
line: {lector|Todos:} nós te damos graças, Senhor.
§ {lector|Leitor:} Pelos amigos que não se cansam de nós,
line: {lector|Todos:} nós te damos graças, Senhor.
§ {lector|Leitor:} Por aquilo que ainda não entendemos e um dia vamos entender,
line: {lector|Todos:} nós te damos graças, Senhor.
note: Podem ser acrescentadas invocações livres antes da última.`,
      },
    },
    {
      key: 'family',
      title: { es: 'Por la familia', en: 'For the family', pt: 'Pela família', br: 'Pela família' },
      body: {
        es: `
§ Señor de las casas, tú conoces la nuestra: sus ruidos, sus silencios, sus puertas que a veces se cierran de golpe.
verse: Que haya sitio en la mesa, // paciencia en la cocina // y perdón antes de dormir.
§ Te encomendamos a los abuelos, a los que crecen y a los que se fueron. {comment|Se nombra a cada uno.} _Que nadie se sienta de más._
note: Puede rezarse el domingo, cuando la familia se reúne.`,
        en: `
§ Lord of homes, you know ours: its noises, its silences, its doors that sometimes slam.
verse: May there be room at the table, // patience in the kitchen // and forgiveness before sleep.
§ We entrust to you the grandparents, those who are growing up and those who have gone. {comment|Each one is named.} _May no one feel left over._
note: It may be prayed on Sunday, when the family gathers.`,
        pt: `
§ Senhor das casas, tu conheces a nossa: os seus ruídos, os seus silêncios, as suas portas que às vezes batem.
verse: Que haja lugar à mesa, // paciência na cozinha // e perdão antes de dormir.
§ Confiamos-te os avós, os que crescem e os que partiram. {comment|Nomeia-se cada um.} _Que ninguém se sinta a mais._
note: Pode rezar-se ao domingo, quando a família se reúne.`,
        br: `
§ Senhor das casas, tu conheces a nossa: seus barulhos, seus silêncios, suas portas que às vezes batem.
verse: Que haja lugar na mesa, // paciência na cozinha // e perdão antes de dormir.
§ Nós te confiamos os avós, os que estão crescendo e os que já partiram. {comment|Diz-se o nome de cada um.} _Que ninguém se sinta sobrando._
note: Pode ser rezada no domingo, quando a família se reúne.`,
      },
    },
    {
      key: 'sick',
      title: { es: 'Por los enfermos', en: 'For the sick', pt: 'Pelos doentes', br: 'Pelos doentes' },
      body: {
        es: `
§ Dios de la vida, te presentamos a {note|(se dice el nombre)} y a todos los que hoy están enfermos en casa o en el hospital.
§ Dales alivio en el dolor y compañía en la noche. Sostén también a los que cuidan†, que a menudo se cansan en silencio‡.
verse: {subtitle|Oración breve} // Tócanos con tu mano, // que cura sin herir.
note: † Médicos, enfermeras y familias. // ‡ Se puede añadir una intención por ellos.`,
        en: `
§ God of life, we bring before you {note|(the name is said)} and all who are sick today at home or in hospital.
§ Give them relief in pain and company at night. Uphold also those who care for them†, who often grow tired in silence‡.
verse: {subtitle|Short prayer} // Touch us with your hand, // which heals without wounding.
note: † Doctors, nurses and families. // ‡ An intention for them may be added.`,
        pt: `
§ Ó Deus da vida, apresentamos-te {note|(diz-se o nome)} e todos os que hoje estão doentes em casa ou no hospital.
§ Dá-lhes alívio na dor e companhia na noite. Sustenta também os que cuidam†, que muitas vezes se cansam em silêncio‡.
verse: {subtitle|Oração breve} // Toca-nos com a tua mão, // que cura sem ferir.
note: † Médicos, enfermeiros e famílias. // ‡ Pode acrescentar-se uma intenção por eles.`,
        br: `
§ Ó Deus da vida, nós te apresentamos {note|(diz-se o nome)} e todos os que hoje estão doentes em casa ou no hospital.
§ Dá-lhes alívio na dor e companhia na noite. Sustenta também os que cuidam†, que muitas vezes se cansam em silêncio‡.
verse: {subtitle|Oração curta} // Toca-nos com tua mão, // que cura sem ferir.
note: † Médicos, enfermeiros e famílias. // ‡ Pode ser acrescentada uma intenção por eles.`,
      },
    },
  ],
};
