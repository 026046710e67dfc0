/*
 * Supplies the daytime section of the sample prayer book as one constant object: three prayers,
 * for a meal, for a journey and for a time of waiting, with every text in es, en, pt and br.
 * Nothing is computed here; index.ts imports the object and puts it second in SECTIONS. Each body
 * is a string in a small line-based markup, where a line opens with § or with a word and a colon
 * such as verse: or note:, and braces or underscores mark a stretch inside a line. The four
 * versions of a prayer keep the same order of line kinds, so a structural edit to one belongs in
 * the other three.
 */
import type { SectionSource } from './types';

/**
 * The bodies are template literals set flush left because indentation would become part of the
 * text. The break after the opening backtick is kept too, so splitting a body on newlines yields
 * an empty first element. Inside them // is text, not a comment: the verse in 'road' has three,
 * giving four pieces. A backtick, a backslash or a dollar sign followed by a brace would need
 * escaping. Readers must accept absent fields: 'road' has neither links nor comments, and 'news'
 * has one link where 'table' has five.
 */
export const DAY: SectionSource = {
  title: { es: 'A lo largo del día', en: 'Through the day', pt: 'Ao longo do dia', br: 'Ao longo do dia' },
  subtitle: {
    es: 'En la mesa, en el camino, en la espera',
    en: 'At table, on the road, while waiting',
    pt: 'À mesa, no caminho, na espera',
    br: 'À mesa, no caminho, na espera',
  },
  prayers: [
    {
      key: 'table',
      title: { es: 'Bendición de la mesa', en: 'Grace at table', pt: 'Bênção da mesa', br: 'Bênção da mesa' },
      links: {
        youtube_link: 'https://www.youtube.com/watch?v=velantia-table',
        spotify_link: 'https://open.spotify.com/track/velantiaTable0001',
        deezer_link: 'https://www.deezer.com/track/900000001',
        apple_music_link: 'https://music.apple.com/album/velantia-table/900000001',
        soundcloud_link: 'https://soundcloud.com/velantia/grace-at-table',
      },
      comments: {
        es: ['La dice quien preside la mesa; todos responden.', 'En familia, los niños pueden decir la respuesta.'],
        en: ['Said by whoever leads the meal; everyone answers.', 'At home, children may say the response.'],
        pt: ['Diz-a quem preside à mesa; todos respondem.', 'Em família, as crianças podem dizer a resposta.'],
        br: ['Quem preside a mesa diz a oração; todos respondem.', 'Em família, as crianças podem dizer a resposta.'],
      },
      body: {
        es: `
§ {lector|V.} Bendice, Señor, este pan y las manos que lo han preparado.
line: {lector|R.} Y da pan a quien tiene hambre, y hambre de ti a quien tiene pan.
§ {lector|V.} Que esta mesa sea lugar de paz, de conversación sin prisa y de risa compartida.
line: {lector|R.} Amén.
note: Si alguien falta a la mesa, se le nombra en voz alta.`,
        en: `
§ {lector|V.} Bless, Lord, this bread and the hands that prepared it.
line: {lector|R.} Give bread to those who hunger, and hunger for you to those who have bread.
§ {lector|V.} May this table be a place of peace, of unhurried talk and of shared laughter.
line: {lector|R.} Amen.
note: If someone is missing from the table, their name is said aloud.`,
        pt: `
§ {lector|V.} Abençoa, Senhor, este pão e as mãos que o prepararam.
line: {lector|R.} E dá pão a quem tem fome, e fome de ti a quem tem pão.
§ {lector|V.} Que esta mesa seja lugar de paz, de conversa sem pressa e de riso partilhado.
line: {lector|R.} Ámen.
note: Se alguém falta à mesa, diz-se o seu nome em voz alta.`,
        br: `
§ {lector|V.} Abençoa, Senhor, este pão e as mãos que o prepararam.
line: {lector|R.} E dá pão a quem tem fome, e fome de ti a quem tem pão.
§ {lector|V.} Que esta mesa seja lugar de paz, de conversa sem pressa e de riso compartilhado.
line: {lector|R.} Amém.
note: Se alguém estiver faltando à mesa, seu nome é dito em voz alta.`,
      },
    },
    {
      key: 'road',
      title: { es: 'En el camino', en: 'On the road', pt: 'No caminho', br: 'Na estrada' },
      body: {
        es: `
§ Dios de los caminantes, tú que acompañaste a tu pueblo por el desierto, acompaña hoy mi viaje.
verse: Que la ruta sea segura, // que el cansancio no me venza, // que llegue a tiempo // y que vuelva en paz.
§ Cuida a los que conducen de noche, a los que viajan lejos de los suyos y a los que no tienen adónde ir. {comment|Aquí se puede nombrar a quien está de viaje.}
center: † Bendito el que camina contigo.`,
        en: `
§ God of travellers, who walked with your people through the desert, walk with me on this journey today.
verse: May the road be safe, // may weariness not defeat me, // may I arrive in time // and come home in peace.
§ Watch over those who drive by night, those who travel far from their own and those who have nowhere to go. {comment|Here you may name someone who is travelling.}
center: † Blessed is the one who walks with you.`,
        pt: `
§ Deus dos caminhantes, tu que acompanhaste o teu povo pelo deserto, acompanha hoje a minha viagem.
verse: Que a estrada seja segura, // que o cansaço não me vença, // que eu chegue a tempo // e volte em paz.
§ Cuida dos que conduzem de noite, dos que viajam longe dos seus e dos que não têm para onde ir. {comment|Aqui pode nomear-se quem está de viagem.}
center: † Bendito o que caminha contigo.`,
        br: `
§ Deus dos caminhantes, tu que acompanhaste o teu povo pelo deserto, acompanha hoje a minha viagem.
verse: Que a estrada seja segura, // que o cansaço não me vença, // que eu chegue a tempo // e volte em paz.
§ Cuida dos que dirigem à noite, dos que viajam longe dos seus e dos que não têm para onde ir. {comment|Aqui se pode dizer o nome de quem está viajando.}
center: † Bendito quem caminha contigo.`,
      },
    },
    {
      key: 'news',
      title: {
        es: 'Por quien espera noticias',
        en: 'For one awaiting news',
        pt: 'Por quem espera notícias',
        br: 'Por quem espera notícias',
      },
      links: { deezer_link: 'https://www.deezer.com/track/900000002' },
      comments: {
        es: ['Para los días de hospital, de exámenes o de cartas que no llegan.'],
        en: ['For days of hospitals, of exams, or of letters that do not come.'],
        pt: ['Para os dias de hospital, de exames ou de cartas que não chegam.'],
        br: ['Para os dias de hospital, de provas ou de cartas que não chegam.'],
      },
      body: {
        es: `
§ Señor, las horas pasan despacio cuando se espera… Tú conoces la inquietud que no me deja hacer otra cosa.
§ No te pido que la noticia sea la que yo quiero, sino _fuerza para recibirla_ y a alguien a mi lado cuando llegue.
note: Se puede repetir despacio, como una respiración: «Estoy en tus manos».
line: Estoy en tus manos.`,
        en: `
§ Lord, the hours pass slowly for those who wait… You know the unrest that keeps me from doing anything else.
§ I do not ask that the news be what I want, but for _strength to receive it_ and for someone beside me when it comes.
note: It may be repeated slowly, like breathing: "I am in your hands".
line: I am in your hands.`,
        pt: `
§ Senhor, as horas passam devagar quando se espera… Tu conheces a inquietação que não me deixa fazer outra coisa.
§ Não te peço que a notícia seja a que eu quero, mas _força para a receber_ e alguém ao meu lado quando chegar.
note: Pode repetir-se devagar, como uma respiração: «Estou nas tuas mãos».
line: Estou nas tuas mãos.`,
        br: `
§ Senhor, as horas passam devagar quando a gente espera… Tu conheces a inquietação que não me deixa fazer outra coisa.
§ Não te peço que a notícia seja a que eu quero, mas _força para recebê-la_ e alguém ao meu lado quando ela chegar.
note: Pode ser repetida devagar, como uma respiração: “Estou em tuas mãos”.
line: Estou em tuas mãos.`,
      },
    },
  ],
};
