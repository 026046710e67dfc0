/*
 * Supplies the section of longer, slower texts as one constant object: a psalm, a canticle of the
 * seasons and a meditation on silence, each written out in es, en, pt and br. index.ts imports it
 * and places it last in SECTIONS. The bodies use the same line markup as the other sections and
 * exercise more of its inline forms, with labelled stretches in braces, emphasis between
 * underscores and typographic signs within the text. Line kinds run in the same order in all four
 * versions of a prayer, which makes it possible to compare translations line by line.
 */
import type { SectionSource } from './types';

/**
 * In 'trust' the antiphon is typed out twice, as the first and fifth lines of every version, so a
 * change of wording must be made in both places or the remark that it is repeated stops being
 * true. In 'silence' the quotation marks deliberately stay as typed, since each language uses a
 * different pair, and the ampersand is a bare character, not an entity. The ~ before 3′ is also
 * part of the string. 'seasons' has no comments and 'silence' has no links, so neither field can
 * be assumed. The short verses in 'seasons' have one // and thus two pieces, against four in the
 * first verse of 'trust'.
 */
export const MEDITATIONS: SectionSource = {
  title: {
    es: 'Salmos y meditaciones',
    en: 'Psalms and meditations',
    pt: 'Salmos e meditações',
    br: 'Salmos e meditações',
  },
  subtitle: { es: 'Para rezar despacio', en: 'To pray slowly', pt: 'Para rezar devagar', br: 'Para rezar devagar' },
  prayers: [
    {
      key: 'trust',
      title: { es: 'Salmo de la confianza', en: 'Psalm of trust', pt: 'Salmo da confiança', br: 'Salmo da confiança' },
      links: {
        spotify_link: 'https://open.spotify.com/track/velantiaTrust0001',
        youtube_link: 'https://www.youtube.com/watch?v=velantia-trust',
        deezer_link: 'https://www.deezer.com/track/900000003',
      },
      comments: {
        es: ['Un salmo nuevo, escrito al modo de los antiguos: la antífona se repite al principio y al final.'],
        en: [
          'A new psalm written in the manner of the old ones: the antiphon is repeated at the start and at the end.',
        ],
        pt: ['Um salmo novo, escrito à maneira dos antigos: a antífona repete-se no início e no fim.'],
        br: ['Um salmo novo, escrito à maneira dos antigos: a antífona se repete no começo e no fim.'],
      },
      body: {
        es: `
§ {subtitle|Antífona:} Aunque la noche sea larga, tú no te vas.
verse: Me acuesto y me levanto // y tú sigues a mi lado; // si subo al monte, allí estás, // si bajo al valle, me esperas.
§ No me quedo en el ruido de mis miedos: escucho tu paso, que no se apresura. _Como un niño en brazos de su madre, así descansa mi alma._
verse: Los que confían en ti // son como árboles junto al río: // no temen el verano, // no pierden las hojas.
§ {subtitle|Antífona:} Aunque la noche sea larga, tú no te vas.
center: Gloria al Padre, al Hijo y al Espíritu.`,
        en: `
§ {subtitle|Antiphon:} Though the night be long, you do not leave.
verse: I lie down and I rise // and you remain at my side; // if I climb the hill, you are there, // if I go down to the valley, you wait for me.
§ I do not stay in the noise of my fears: I hear your step, which never hurries. _Like a child in its mother's arms, so my soul rests._
verse: Those who trust in you // are like trees beside the river: // they do not fear the summer, // they do not lose their leaves.
§ {subtitle|Antiphon:} Though the night be long, you do not leave.
center: Glory to the Father, the Son and the Spirit.`,
        pt: `
§ {subtitle|Antífona:} Ainda que a noite seja longa, tu não te vais.
verse: Deito-me e levanto-me // e tu continuas a meu lado; // se subo ao monte, lá estás, // se desço ao vale, esperas-me.
§ Não fico no ruído dos meus medos: escuto o teu passo, que não se apressa. _Como uma criança nos braços da mãe, assim descansa a minha alma._
verse: Os que confiam em ti // são como árvores junto ao rio: // não temem o verão, // não perdem as folhas.
§ {subtitle|Antífona:} Ainda que a noite seja longa, tu não te vais.
center: Glória ao Pai, ao Filho e ao Espírito.`,
        br: `
§ {subtitle|Antífona:} Ainda que a noite seja longa, tu não vais embora.
verse: Eu me deito e me levanto // e tu continuas ao meu lado; // se subo o monte, lá estás, // se desço ao vale, tu me esperas.
§ Não fico no barulho dos meus medos: escuto o teu passo, que não tem pressa. _Como uma criança no colo da mãe, assim descansa a minha alma._
verse: Os que confiam em ti // são como árvores junto ao rio: // não temem o verão, // não perdem as folhas.
§ {subtitle|Antífona:} Ainda que a noite seja longa, tu não vais embora.
center: Glória ao Pai, ao Filho e ao Espírito.`,
      },
    },
    {
      key: 'seasons',
      title: {
        es: 'Cántico de las estaciones',
        en: 'Canticle of the seasons',
        pt: 'Cântico das estações',
        br: 'Cântico das estações',
      },
      links: {
        soundcloud_link: 'https://soundcloud.com/velantia/canticle-of-the-seasons',
        apple_music_link: 'https://music.apple.com/album/velantia-seasons/900000003',
      },
      body: {
        es: `
§ Bendito seas por la primavera, que llega sin hacer ruido y llena de verde lo que parecía muerto.
verse: Flor pequeña en la grieta, // tú también lo alabas.
§ Bendito seas por el verano, por el sol a 40° y la sombra del árbol que alguien plantó para otros.
§ Bendito seas por el otoño, que enseña a soltar lo que ya dio su fruto.
verse: Hoja que cae despacio, // tú también lo alabas.
§ Bendito seas por el invierno, por la casa caliente y por los que la abren a quien tiene frío.
line: Primavera · verano · otoño · invierno: ¡todo es tuyo!`,
        en: `
§ Blessed be you for the spring, which comes without a sound and fills with green what seemed dead.
verse: Small flower in the crack, // you praise him too.
§ Blessed be you for the summer, for the sun at 40° and the shade of the tree someone planted for others.
§ Blessed be you for the autumn, which teaches us to let go of what has borne its fruit.
verse: Leaf falling slowly, // you praise him too.
§ Blessed be you for the winter, for the warm house and for those who open it to anyone who is cold.
line: Spring · summer · autumn · winter: all of it is yours.`,
        pt: `
§ Bendito sejas pela primavera, que chega sem fazer barulho e enche de verde o que parecia morto.
verse: Flor pequena na fenda, // também tu o louvas.
§ Bendito sejas pelo verão, pelo sol a 40° e pela sombra da árvore que alguém plantou para outros.
§ Bendito sejas pelo outono, que ensina a largar o que já deu o seu fruto.
verse: Folha que cai devagar, // também tu o louvas.
§ Bendito sejas pelo inverno, pela casa quente e pelos que a abrem a quem tem frio.
line: Primavera · verão · outono · inverno: tudo é teu.`,
        br: `
§ Bendito sejas pela primavera, que chega sem fazer barulho e enche de verde o que parecia morto.
verse: Flor pequena na fresta, // tu também o louvas.
§ Bendito sejas pelo verão, pelo sol de 40° e pela sombra da árvore que alguém plantou para os outros.
§ Bendito sejas pelo outono, que ensina a soltar o que já deu seu fruto.
verse: Folha que cai devagar, // tu também o louvas.
§ Bendito sejas pelo inverno, pela casa quentinha e pelos que a abrem para quem tem frio.
line: Primavera · verão · outono · inverno: tudo é teu.`,
      },
    },
    {
      key: 'silence',
      title: {
        es: 'Meditación del silencio',
        en: 'Meditation on silence',
        pt: 'Meditação do silêncio',
        br: 'Meditação do silêncio',
      },
      comments: {
        es: ['Conviene rezarla sin música, con unos minutos de silencio al final.'],
        en: ['Best prayed without music, with a few minutes of silence at the end.'],
        pt: ['Convém rezá-la sem música, com alguns minutos de silêncio no fim.'],
        br: ['É bom rezá-la sem música, com alguns minutos de silêncio no final.'],
      },
      body: {
        es: `
§ Hay un silencio que pesa y otro que abraza. {comment|El primero nace del miedo; el segundo, de la confianza.} Hoy busco el segundo.
§ Apago lo que suena y me quedo. No tengo que decir nada: _estar_ ya es una oración. Como decía un viejo maestro: “quien calla con amor, ya ha hablado”.
§ {lector|Silencio de~3′.} Si vuelven los pensamientos, los dejo pasar como nubes y vuelvo a ti.
note: Texto original escrito para este libro · © 2026 Velantia™ & colaboradores.`,
        en: `
§ There is a silence that weighs and another that embraces. {comment|The first is born of fear; the second, of trust.} Today I seek the second.
§ I turn off whatever makes a sound and I stay. I do not have to say anything: _being here_ is already a prayer. As an old teacher used to say: ‘whoever keeps silent with love has already spoken’.
§ {lector|Silence for~3′.} If thoughts return, I let them pass like clouds and come back to you.
note: Original text written for this book · © 2026 Velantia™ & contributors.`,
        pt: `
§ Há um silêncio que pesa e outro que abraça. {comment|O primeiro nasce do medo; o segundo, da confiança.} Hoje procuro o segundo.
§ Desligo o que faz barulho e fico. Não tenho de dizer nada: _estar_ já é uma oração. Como dizia um velho mestre: „quem se cala com amor já falou“.
§ {lector|Silêncio de~3′.} Se os pensamentos voltam, deixo-os passar como nuvens e volto a ti.
note: Texto original escrito para este livro · © 2026 Velantia™ & colaboradores.`,
        br: `
§ Existe um silêncio que pesa e outro que abraça. {comment|O primeiro nasce do medo; o segundo, da confiança.} Hoje procuro o segundo.
§ Desligo o que faz barulho e fico. Não preciso dizer nada: _estar_ já é uma oração. Como dizia um velho mestre: ‚quem se cala com amor já falou‘.
§ {lector|Silêncio de~3′.} Se os pensamentos voltarem, deixo-os passar como nuvens e volto para ti.
note: Texto original escrito para este livro · © 2026 Velantia® & colaboradores.`,
      },
    },
  ],
};
