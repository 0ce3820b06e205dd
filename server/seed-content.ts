// Demo content for a fresh database: four tribes with their members, and
// image posts, video links, questions and articles by the demo members, some
// published in tribes, with likes and a few comments. Enough of each kind
// for every feed to fill three pages.
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { escapeHtml } from './html.ts';
import { copyDemoPicture, demoMembers } from './seed.ts';

// Members by their place in demoMembers.
const AMARA = 0, KENJI = 1, LUCIA = 2, ARJUN = 3, SOFIA = 4, MATEO = 5, LEILA = 6, TANE = 7;
// Tribes by their place in demoTribes.
const FESTIVALS = 0, HIGHLANDS = 1, RHYTHM = 2, MAKERS = 3;

/**
 * People are given as places in demoMembers, since database ids are known only once the members
 * are stored; seedContent turns a place into an id through its member function. A tribe is
 * likewise known by its place in demoTribes, which also picks its picture files and its age.
 */
interface DemoTribe {
  /**
   * Name and description are stored as written here and do not pass through markup, unlike the
   * texts of posts, questions and articles. "Rhythm & Roots" keeps its bare ampersand in the
   * table.
   */
  name: string;
  description: string;
  country: string;
  /**
   * Already in its stored form, numbers joined by commas without spaces. The categories of content
   * are arrays instead and are joined when the row is inserted.
   */
  interests: string;
  /**
   * Becomes owner_id, the tribe's one admin membership and its first like. The owner is left out
   * of members below; a repeat there would send a second membership insert for the same person,
   * with is_admin 0.
   */
  owner: number;
  /**
   * The order sets the joining dates: the first one listed joins a day after the tribe was
   * created, the second after two days, and so on.
   */
  members: number[];
}

/**
 * The order is part of the data. FESTIVALS, HIGHLANDS, RHYTHM and MAKERS are places in this list,
 * the picture files are numbered by place plus one, and each place further down makes a tribe 30
 * days older. Moving an entry would hand its content, pictures and age to another tribe, so a new
 * tribe belongs at the end, with a constant and two pictures of its own.
 */
export const demoTribes: DemoTribe[] = [
  {
    name: 'Festival Calendar',
    description: 'Lanterns, lamps, drums and fireworks: a year of celebrations from every corner of the world, told by the people who keep them alive.',
    country: 'India',
    interests: '4,9,15',
    owner: ARJUN,
    members: [KENJI, SOFIA, AMARA],
  },
  {
    name: 'Highland Cultures',
    description: 'Life above the tree line: mountain farming, high roads, weaving and the stories that travel between valleys.',
    country: 'Peru',
    interests: '16,10,8',
    owner: MATEO,
    members: [TANE, SOFIA, LEILA],
  },
  {
    name: 'Rhythm & Roots',
    description: 'Drums, strings and voices. We share the music we grew up with and the music we are learning, from talking drums to flamenco.',
    country: 'Nigeria',
    interests: '2,3',
    owner: AMARA,
    members: [LUCIA, TANE, KENJI],
  },
  {
    name: 'Makers & Patterns',
    description: 'Weavers, potters, tile makers and anyone who loves a good pattern. Show your work, ask about techniques, learn where motifs come from.',
    country: 'Morocco',
    interests: '6,7',
    owner: LEILA,
    members: [MATEO, SOFIA, ARJUN, AMARA],
  },
];

/**
 * What posts, videos, questions and articles have in common. The values are places and numbers
 * rather than database ids, so the lists below can be written down before anything is stored; rows
 * carries them over unchanged and seedContent resolves them at the insert.
 */
interface Common {
  /**
   * The author's place in demoMembers. Besides filling member_id it keeps authors from liking
   * their own item, and it is the starting point from which the people who comment on an item are
   * worked out.
   */
  by: number;
  /**
   * Left out for content outside the tribes, which is stored with a NULL tribe_id. FESTIVALS is 0,
   * so the test for a missing tribe has to compare with undefined; a truthiness test would drop
   * that tribe's items. In the lists below an author who names a tribe is its owner or one of its
   * members, a rule that the lists keep and no code checks.
   */
  tribe?: number;
  /**
   * Stored as one string joined by commas: [1, 18] becomes "1,18". The order is kept as written.
   */
  categories: number[];
}
/**
 * A post has no headline. The rows function puts its text in introduction and leaves headline and
 * body empty, so code that reads posts must not expect a title.
 */
interface DemoPost extends Common {
  /**
   * A line feed in the text becomes a break tag when markup prepares it for storing. Hashtags are
   * part of the text; nothing here stores them separately.
   */
  text: string;
  /** Number of a demo picture post_N.png. */
  picture?: number;
}
/**
 * The link travels in the headline column and the text in introduction, for both kinds of video.
 * What the headline holds, an id or a whole address, can therefore be told only from kind.
 */
interface DemoVideo extends Common {
  /**
   * Goes unchanged into content.kind, where it also decides which search finds the item: YouTube
   * videos have a search of their own, while Facebook videos are found by the post search.
   */
  kind: 'youtube' | 'facebook';
  /** YouTube: the video id; Facebook: the video's address. */
  video: string;
  /**
   * Runs through markup like a post's text, whereas the link beside it is stored exactly as given.
   */
  text: string;
}
/**
 * Stored with kind qa: the question becomes the headline and the details the introduction, both
 * through markup, and body stays empty.
 */
interface DemoQuestion extends Common {
  question: string;
  details: string;
  /**
   * Comes from the same numbered set as the pictures of posts and articles, so a question and a
   * post with the same number show one shared file.
   */
  picture?: number;
  /**
   * Pairs of a member's place and the text of the answer, stored as top-level comments. Their
   * order sets their times, the first 40 minutes after the question and each further one 30
   * minutes later. The texts are not run through markup. In the list below nobody answers their
   * own question, though no code enforces that.
   */
  answers?: [number, string][];
}
/**
 * The one kind with a body. Headline and intro are stored in columns of their own, so neither
 * needs repeating in the first paragraph.
 */
interface DemoArticle extends Common {
  headline: string;
  intro: string;
  /** Paragraphs; one starting with "## " is a sub-heading. */
  body: string[];
  /**
   * A number in the post_N.png set, despite belonging to an article; there is no separate series
   * of article pictures.
   */
  picture?: number;
}

/**
 * Forty posts, newest first, as an item's place in the merged list decides its age. With the five
 * videos put in between they make a list of 45, the longest of the three that rows merges. Adding
 * or moving an entry shifts the date of what follows, and with it the likes and comments, which
 * are worked out from the same place.
 */
const posts: DemoPost[] = [
  { by: AMARA, picture: 4, categories: [1, 18], text: `Saturday morning at the market. Tomatoes, scotch bonnets, tatashe and onions piled like little mountains, and everybody bargaining with a smile.\nMy aunt says you can tell a good jollof by the pepper base, and the pepper base starts here. #Lagos #market #jollof` },
  { by: KENJI, picture: 7, categories: [11, 16], text: `Evening light behind the five-storey pagoda. The wooden structure has survived earthquakes for centuries thanks to a central pillar that moves a little with every shake instead of resisting it. #Kyoto #architecture` },
  { by: LUCIA, categories: [3, 4], text: `First rehearsal for the Feria de Abril. My grandmother still corrects my arms after all these years: "slowly, like you are gathering flowers". #sevillanas #Seville` },
  { by: ARJUN, picture: 12, tribe: FESTIVALS, categories: [4, 15], text: `Diwali night over the old city. Every rooftop had its row of clay lamps before the sky filled with colour.\nWe cleaned the house for two days, painted rangoli at the door and shared sweets with all the neighbours. Which festival lights up your street? #Diwali #Jaipur` },
  { by: SOFIA, picture: 11, tribe: MAKERS, categories: [6], text: `Glaze test day in the studio. Four clays, four glazes, and the kiln always has the last word. The blue one is a wood-ash glaze made from the birch we burned last winter.\nAsh glazes are among the oldest in the world. Potters in China and Korea discovered them when ash from the kiln fire landed on hot pots and melted into a thin green glass. Every tree gives a different colour, and even the same tree changes from year to year, so no two firings ever match.\nNext week: apple wood. #pottery #ceramics` },
  { by: MATEO, picture: 3, tribe: HIGHLANDS, categories: [16, 10], text: `Sunset from the pass at 4,600 metres. The herders I walked with greet the mountains before they greet you; each peak is an apu, a protector with its own name. #Andes #Cusco` },
  { by: LEILA, picture: 8, categories: [6, 11], text: `Zellige detail from a courtyard in the old medina. Every tile is cut by hand from a glazed square, and the craftsmen shape the pieces face down, working from memory. #zellige #Fez #craft` },
  { by: TANE, categories: [15, 14], text: `Took my nephews out on the river today. Before we launched, their koro reminded them whose waters these are and whose paddles came before theirs.\nSome lessons are taught best without a classroom. #whanau #waka` },
  { by: AMARA, picture: 1, tribe: MAKERS, categories: [7, 6], text: `Aso-oke strips fresh from the loom. Each strip is narrow, only a hand wide, and the weaver sews dozens together to make one wrapper.\nThis pattern is for my cousin's wedding. The whole family will wear the same colours so guests can see at a glance who belongs to which side.\nThe weaver told me the old masters could recognise a cloth's village from a single strip. #asooke #Yoruba #weaving` },
  { by: KENJI, picture: 6, categories: [1, 16], text: `Tea fields south of the city, trimmed into soft green waves. In spring the first leaves are shaded for a few weeks before picking, which makes the tea sweeter and deeper in colour. #tea #Uji` },
  { by: LUCIA, picture: 2, categories: [4], text: `The lanterns went up on our street for the feria. Under this light the whole neighbourhood turns into one big family dinner. #feria #Andalusia` },
  { by: ARJUN, picture: 10, categories: [7, 6], text: `My uncle's workshop: a dhurrie on the loom, three months of work for two people. Dyes from madder root, indigo and pomegranate rind. #textiles #Rajasthan` },
  { by: SOFIA, picture: 9, categories: [16, 10], text: `Midsummer evening in the archipelago. The sun barely sets, so we sail until midnight and eat strawberries on the rocks. #midsommar #Stockholm` },
  { by: MATEO, picture: 10, tribe: MAKERS, categories: [7, 8], text: `A chumpi belt from my grandmother's village. The rows of diamonds are called "eyes" and the sequence tells you which community the weaver belongs to.\nShe learned by watching her mother's hands, never from drawings. Today a weaving cooperative keeps more than forty old patterns alive, and the young weavers win prizes for inventing new ones in the old grammar. #weaving #Peru #chumpi` },
  { by: LEILA, picture: 5, categories: [10, 16], text: `Dawn near Merzouga. Our guide made tea on a small fire and poured it from high above the glass to raise the foam; he said the foam is the turban of the tea.\nThen we sat in silence while the dunes turned from grey to pink to gold. He told us his grandfather crossed this desert with salt caravans, navigating by the stars and by the shape of the dunes, which the wind rebuilds a little every night.\nNobody said a word until the sun was fully up. #Sahara #Morocco #tea` },
  { by: TANE, picture: 9, tribe: HIGHLANDS, categories: [16, 15], text: `From the lake to the mountains in one morning. My grandmother could name every peak and stream on the way and who they were connected to. I'm trying to learn them all before summer. #whenua #Aotearoa` },
  { by: AMARA, categories: [2, 15], text: `Listening to my father's old highlife records this afternoon. He still dances like it is 1975 and the band is playing in the next room. #highlife #music` },
  { by: KENJI, picture: 2, tribe: FESTIVALS, categories: [4, 15], text: `Chōchin lanterns line the streets for the summer festival. Each one carries the crest of the family or shop that donated it, so walking under them is like reading the neighbourhood's history. #matsuri #Kyoto` },
  { by: LUCIA, tribe: RHYTHM, categories: [2, 3], text: `Practising the compás of bulerías with my cousin on guitar. Twelve beats, accents on 3, 6, 8, 10 and 12, and somehow it still feels like a conversation.\nWe counted out loud for an hour, then stopped counting and just played. That is when it started to sound like flamenco. #flamenco #bulerias` },
  { by: ARJUN, categories: [9, 15], text: `Morning prayers at my grandmother's house begin before sunrise with a bell and a small lamp. The ritual takes ten minutes and sets the rhythm of the whole day. #morning #family` },
  { by: SOFIA, picture: 11, categories: [6, 17], text: `Why do some old pots survive thousands of years? Fired clay is chemically changed: once it passes about 600 °C it can never become soft clay again. Archaeologists love that. #ceramics #science` },
  { by: MATEO, picture: 6, categories: [16, 8], text: `The terraces of the Sacred Valley were built to grow crops at different heights. Each level has its own small climate, a few degrees warmer or colder than the one above. #terraces #agriculture` },
  { by: LEILA, categories: [5, 12], text: `Learning to write the letter ʿayn properly took me a whole afternoon. My teacher says a calligrapher's first thousand letters are practice and the next thousand are still practice. #calligraphy #Arabic` },
  { by: TANE, tribe: RHYTHM, categories: [2, 15], text: `Our kapa haka group practised the new waiata tonight. The harmonies came together on the third run, and the kids in the back row sang louder than the adults.\nThe words tell the story of how our ancestors arrived, canoe by canoe. Singing it is a way of saying their names out loud. #kapahaka #waiata` },
  { by: AMARA, picture: 12, categories: [4, 18], text: `New Year's Eve in Lagos. Church services until midnight, then fireworks over the lagoon and jollof rice for everyone who stops by. #NewYear #Lagos` },
  { by: KENJI, categories: [12, 5], text: `A haiku I wrote on the train this morning:\nfirst frost on the rails\nthe station master's breath\nbecomes the morning\n#haiku #poetry` },
  { by: LUCIA, picture: 4, categories: [1, 18], text: `Mercado de Triana this morning. Jamón, olives and oranges, and a woman selling snails by the kilo. Seville smells of orange blossom in spring. #Seville #food` },
  { by: ARJUN, picture: 1, categories: [7], text: `Block printing day in Sanganer. Each colour needs its own carved wooden block, and the printer lines them up by eye. #blockprint #textiles` },
  { by: SOFIA, categories: [15, 4], text: `Lucia morning: the youngest girl in the family wears a crown of candles (battery ones these days!) and brings saffron buns to everyone still in bed. #Lucia #Sweden` },
  { by: MATEO, categories: [1, 15], text: `Pachamanca for my father's birthday. Meat, potatoes, broad beans and herbs cooked under hot stones in the earth. The first food that comes out is offered to the earth itself. #pachamanca #Peru` },
  { by: LEILA, picture: 8, tribe: MAKERS, categories: [6, 11], text: `Geometry lesson from the master tile cutter: start with a circle, divide it into eight, and every star in the courtyard grows from that one figure.\nHe sketches nothing on paper. The plan lives in his head and in the rhythm of his hammer. #zellige #geometry` },
  { by: TANE, picture: 3, categories: [16, 14], text: `Tramping the crossing with my cousins this weekend. Frost at dawn, hot tea at the hut and the volcano glowing red at sunrise. #tramping #Aotearoa` },
  { by: AMARA, categories: [1, 15], text: `My grandmother's rule for egusi soup: never rush the melon seeds. Fry them slowly until they clump and smell nutty, then add the greens at the very end so they stay bright.\nShe made it every Sunday for forty years, and she still tastes mine with one eyebrow raised.\nThis week she said "not bad". I'm framing that. #egusi #Nigerianfood` },
  { by: KENJI, picture: 11, categories: [6], text: `Kintsugi workshop today. Broken bowls repaired with lacquer and gold powder, so the crack becomes the most beautiful part of the object. #kintsugi #craft` },
  { by: LUCIA, categories: [12, 2], text: `Reading Lorca's Romancero gitano again. The ballads were written to be recited out loud, and you can hear the guitar in every line. #Lorca #poetry` },
  { by: ARJUN, picture: 12, categories: [4, 9], text: `Holi tomorrow! Bought the colours made from flowers this year: marigold yellow, beetroot pink and neem green. #Holi #colours` },
  { by: SOFIA, picture: 9, categories: [10, 16], text: `Ferry to the outer islands. Three hours, forty stops, and at every jetty someone waiting with a wheelbarrow for their groceries. #archipelago #Sweden` },
  { by: MATEO, categories: [5, 8], text: `Quechua word of the day: ayni, the principle of reciprocity. Today I help with your harvest, tomorrow you help with mine. Whole villages still run on it. #Quechua #language` },
  { by: LEILA, categories: [18, 1], text: `Friday couscous at my aunt's house. Seven vegetables, hours of steaming, and one giant dish in the middle of the table that everyone eats from. #couscous #Friday` },
  { by: TANE, categories: [14, 15], text: `Taught the kids ki-o-rahi in the park today. A ball game with a round field and a lot of running, and my knees remember it more than I do. #kiorahi #games` },
];

// Video links use the players' own documentation examples.
const youtubeExample = 'M7lc1UVf-VE';
/**
 * A whole address, where the YouTube constant is a bare id. It reaches the headline column without
 * escaping, which changes nothing here, as it contains none of the characters that markup
 * replaces.
 */
const facebookExample = 'https://www.facebook.com/facebook/videos/10153231379946729/';

/**
 * Video i is put at place 3 + 8 * i of the post list, so these five end up at 3, 11, 19, 27 and
 * 35. They are placed in ascending order, and since a splice shifts only what comes after it, the
 * videos already placed stay where they are. Past the end of a shorter list, splice would simply
 * append.
 */
const videos: DemoVideo[] = [
  { by: LUCIA, kind: 'youtube', video: youtubeExample, tribe: RHYTHM, categories: [2, 13], text: `Saving this for our listening evening: how a recording travels from a performer to your screen. #video` },
  { by: KENJI, kind: 'youtube', video: youtubeExample, categories: [13, 17], text: `A short film to watch before next week's session on sharing our festival recordings. #film` },
  { by: TANE, kind: 'youtube', video: youtubeExample, categories: [13], text: `Sharing this with the whānau group chat so everyone can see the video player working before the big recording day. #video` },
  { by: SOFIA, kind: 'facebook', video: facebookExample, categories: [13, 18], text: `Reminder for everyone posting family videos: choose who can see them before you share. #privacy` },
  { by: ARJUN, kind: 'facebook', video: facebookExample, tribe: FESTIVALS, categories: [13, 4], text: `Before we upload this year's festival clips, a quick guide on sharing with just friends. #festivals` },
];

/**
 * There are 42 questions, which at 20 to a page makes pages of 20, 20 and 2. Question i lands at
 * place 3 * i + 1 of the merged list, so the first is seven hours old and the last, at place 124,
 * is 622 hours old. Entries without answers stay without comments.
 */
const questions: DemoQuestion[] = [
  { by: SOFIA, categories: [1], question: `What is the secret to a smoky jollof rice?`, details: `I tried twice and it tasted good but not "party jollof". Is it the pot, the fire or the timing?`, answers: [[AMARA, `Let the bottom catch just a little at the end, without stirring. That "bottom pot" is the smoke!`], [LEILA, `My Nigerian neighbour cooks it over charcoal outside for parties.`]] },
  { by: AMARA, categories: [3, 4], question: `How long does it take to learn sevillanas well enough for the feria?`, details: `I'm visiting Seville next spring and would love to join in instead of just watching.`, answers: [[LUCIA, `The first sevillana in a few weeks of classes. All four take longer, but at the feria nobody minds mistakes!`]] },
  { by: KENJI, picture: 8, categories: [6, 17], question: `How do zellige makers plan such complex patterns without drawings?`, details: `Are the designs passed down in families, or is there a written geometry behind them?`, answers: [[LEILA, `Both. Masters learn a set of base figures from their teachers, and the rest is compass geometry done by eye.`]] },
  { by: LEILA, categories: [5, 12], question: `Which language has the most words for family relationships?`, details: `In Arabic my maternal and paternal aunts have different words. What about your languages?`, answers: [[ARJUN, `Hindi has different words for father's elder brother, father's younger brother and mother's brother!`], [TANE, `In te reo Māori tuakana and teina depend on who is older and on your gender.`]] },
  { by: MATEO, categories: [16, 10], question: `How do you cope with altitude when visiting the Andes?`, details: `Friends are coming to Cusco next month. Apart from coca tea, what do you recommend?`, answers: [[SOFIA, `Walk slowly the first two days and drink a lot of water. It worked for me.`]] },
  { by: TANE, categories: [14, 15], question: `What traditional games do children still play where you live?`, details: `Our kids play ki-o-rahi and knucklebones at school. Curious what is alive elsewhere.`, answers: [[KENJI, `Kendama is still everywhere in Japan, and karuta at New Year.`], [AMARA, `Ayo, the seed game, in every family compound.`]] },
  { by: ARJUN, categories: [4, 9], question: `Which festival in your country is about light?`, details: `For us it is Diwali. I'd love a list of light festivals around the world for a school project.` },
  { by: LUCIA, categories: [2], question: `Is the cajón originally from Peru or from Spain?`, details: `Flamenco groups use it everywhere now, but I heard it came from somewhere else.`, answers: [[MATEO, `From Peru! Afro-Peruvian musicians made it, and Paco de Lucía brought it to flamenco in the 1970s.`]] },
  { by: AMARA, categories: [7], question: `How do you care for hand-woven cloth?`, details: `I have an old aso-oke wrapper from my mother. Should I wash it or only air it?` },
  { by: SOFIA, categories: [15, 4], question: `Do you have a special bread for a holiday?`, details: `In Sweden we bake saffron buns for Lucia. I'm collecting holiday breads from everywhere.`, answers: [[LUCIA, `Roscón de Reyes for Epiphany, with a little figure hidden inside.`]] },
  { by: KENJI, categories: [11], question: `Why do so many old wooden temples survive earthquakes?`, details: `Is it the joinery, the foundations, or something else?` },
  { by: LEILA, picture: 5, categories: [10], question: `What should first-time visitors know about the desert?`, details: `Cousins from abroad want to sleep in a camp near the dunes. Any tips to share with them?` },
  { by: TANE, tribe: HIGHLANDS, categories: [16, 8], question: `Do mountains have names and stories where you live?`, details: `Ours are ancestors with their own whakapapa. I'd love to hear how other cultures see their mountains.`, answers: [[MATEO, `In the Andes the great peaks are apus, protectors. People leave offerings for them.`]] },
  { by: MATEO, categories: [1], question: `Which potato dish should I cook for friends who have never been to Peru?`, details: `We have thousands of varieties, so I need help choosing one dish!`, answers: [[LUCIA, `Papa a la huancaína, the yellow sauce wins everyone over.`]] },
  { by: ARJUN, categories: [7], question: `Can natural dyes be as bright as synthetic ones?`, details: `Our workshop wants to move back to plant dyes but buyers like strong colours.` },
  { by: LUCIA, categories: [12], question: `Which poet should I read to understand your country?`, details: `For Spain I'd say Lorca or Machado. Who would you recommend for yours?` },
  { by: AMARA, tribe: RHYTHM, categories: [2], question: `How does a talking drum "speak"?`, details: `My uncle can greet people with it. How does the pitch follow the words?`, answers: [[TANE, `I read that squeezing the cords changes the pitch, and Yoruba is a tonal language, so the melody follows the words.`]] },
  { by: SOFIA, categories: [17, 16], question: `How do people in the far north live with the polar night?`, details: `Up in the north of Sweden the sun doesn't rise for weeks. What traditions help in other places?` },
  { by: KENJI, categories: [15], question: `Do you celebrate coming of age?`, details: `In Japan we have Seijin no Hi in January. What happens in your culture when young people become adults?` },
  { by: LEILA, categories: [1, 18], question: `How is tea served in your home?`, details: `Here it is mint tea, poured from high, three glasses. How about yours?`, answers: [[KENJI, `Matcha at ceremonies, but at home just a pot of sencha on the table all day.`], [SOFIA, `Honestly, in Sweden it is mostly coffee!`]] },
  { by: TANE, categories: [5], question: `What helped you most when learning your grandparents' language?`, details: `I'm learning te reo Māori as an adult and looking for ideas.` },
  { by: MATEO, tribe: MAKERS, categories: [7, 6], question: `Backstrap loom or floor loom for a beginner?`, details: `Young people in our cooperative want to start weaving. Which loom would you choose first?`, answers: [[LEILA, `Backstrap: cheap, portable and you feel the tension with your body.`]] },
  { by: ARJUN, tribe: FESTIVALS, categories: [4], question: `Which festival would you travel across the world to see?`, details: `Mine is the lantern festival in Chiang Mai. Yours?` },
  { by: LUCIA, categories: [3], question: `Can flamenco be danced to other music?`, details: `Our teacher mixes flamenco with jazz sometimes. Purists say no. What do you think?` },
  { by: AMARA, categories: [10, 18], question: `What is the best way to get around your city without a car?`, details: `In Lagos, the ferries are my favourite. What about your city?` },
  { by: SOFIA, picture: 11, categories: [6], question: `How do you know when clay is ready to fire?`, details: `My pots crack in the kiln sometimes. Is it about drying time?` },
  { by: KENJI, categories: [13], question: `Which film taught you the most about another culture?`, details: `For me it was a documentary about a Peruvian weaving village.` },
  { by: LEILA, categories: [12, 5], question: `Do you know a proverb that cannot be translated?`, details: `In Darija we say something like "the camel doesn't see its own hump".` },
  { by: TANE, categories: [16], question: `What is a place in nature that your family protects?`, details: `For us, a stretch of river. For generations we have cleared it and counted the eels.` },
  { by: MATEO, categories: [8], question: `How were the Inca roads built across such steep mountains?`, details: `Some paths are cut into cliffs. I'd love to know more about the engineering.` },
  { by: ARJUN, categories: [9, 15], question: `How do you explain your festivals to friends from other faiths?`, details: `I want to invite colleagues to Diwali without making it feel like a lecture.` },
  { by: LUCIA, categories: [1], question: `What is the dish you always cook when you feel homesick?`, details: `Mine is salmorejo, even in winter.` },
  { by: AMARA, categories: [2, 13], question: `Which song always makes your family dance?`, details: `At our parties it is always an old Fela track.` },
  { by: SOFIA, categories: [11, 18], question: `Why are Swedish houses painted red?`, details: `A friend asked and I realised I don't know the whole story.`, answers: [[ARJUN, `I heard it is Falu red, a cheap paint made from copper mine waste that protects wood.`]] },
  { by: KENJI, categories: [6], question: `Where did the idea of mending with gold come from?`, details: `Kintsugi is popular now, but I want to learn its history properly.` },
  { by: LEILA, categories: [7], question: `Do you wear traditional clothes on ordinary days?`, details: `I wear a djellaba on Fridays. Does anyone else mix old and new?` },
  { by: TANE, categories: [15], question: `How does your family remember its ancestors?`, details: `We recite whakapapa at gatherings. I'm curious about other traditions.` },
  { by: MATEO, categories: [4, 16], question: `Have you ever joined a pilgrimage?`, details: `Every year thousands walk to the Qoyllur Rit'i glacier. What pilgrimages exist in your culture?` },
  { by: ARJUN, categories: [1, 4], question: `What sweet do you share at your biggest festival?`, details: `For Diwali we share kaju katli and laddoos with everyone on the street.` },
  { by: LUCIA, categories: [4, 10], question: `Which small-town festival is worth visiting in your country?`, details: `Everyone knows the big ones. I love the tiny village fiestas.` },
  { by: AMARA, categories: [5], question: `How many languages do you speak at home?`, details: `We switch between Yoruba, Pidgin and English in the same sentence!` },
  { by: SOFIA, categories: [17], question: `Which invention from your country are you proud of?`, details: `For Sweden people say the zipper, but that is only half true.` },
];

/**
 * There are 42 articles, as many as questions, and article i lands at place 3 * i + 2 of the
 * merged list: the first is twelve hours old and the last, at place 125, is 627 hours old. In a
 * body the marker for a sub-heading counts only at the very start of a paragraph, so a heading
 * needs an entry of its own.
 */
const articles: DemoArticle[] = [
  { by: AMARA, picture: 4, categories: [1, 15], headline: `The Great Jollof Debate, Explained Kindly`, intro: `West Africa's favourite rice dish is a source of friendly rivalry, family pride and endless recipes.`, body: [`Ask anyone from Lagos or Accra about jollof rice and you will get a recipe, a story and probably a challenge. The dish is rice cooked in a rich tomato and pepper base, but every family has its own version.`, `## The base`, `Most cooks blend tomatoes, red bell peppers, scotch bonnets and onions, then fry the purée until it darkens and loses its raw taste. Patience here decides everything.`, `## The smoke`, `At parties the rice is cooked in huge pots over firewood, and the slightly burnt layer at the bottom gives "party jollof" its famous smoky taste.`, `Whichever side you are on, the best jollof is the one shared with friends.`] },
  { by: KENJI, picture: 7, categories: [11, 8], headline: `How Wooden Pagodas Survive Earthquakes`, intro: `Japan's centuries-old pagodas stand through earthquakes thanks to a clever mix of flexibility and weight.`, body: [`Japan is one of the most seismically active countries in the world, yet some wooden pagodas have stood for over a thousand years.`, `## A pillar that floats`, `At the centre of many pagodas is the shinbashira, a tall pillar that is not rigidly joined to the floors around it. During an earthquake the floors sway in alternating directions while the pillar limits their movement.`, `## Joints that give`, `The wooden joints are made without nails. They can slide and rub a little, turning the energy of the shaking into friction.`, `Modern engineers have studied these ideas for tall towers, including Tokyo's Skytree.`] },
  { by: LUCIA, picture: 2, categories: [4, 3], headline: `A Week at the Feria de Abril`, intro: `Seville's spring fair is a city within the city: lanterns, horses, sevillanas and late nights with family.`, body: [`Two weeks after Easter, a whole neighbourhood on the edge of Seville becomes the Real de la Feria, with streets named after bullfighters and more than a thousand striped tents called casetas.`, `## The lighting of the lanterns`, `The fair opens at midnight with the "alumbrao", when thousands of paper lanterns light up at once. Families eat fried fish together before the big moment.`, `## Dancing sevillanas`, `Inside the casetas people dance sevillanas, a dance in four parts performed in pairs. Children learn it at school, so everyone joins in.`, `Most casetas are private, but the public ones welcome visitors. Bring comfortable shoes!`] },
  { by: ARJUN, picture: 12, tribe: FESTIVALS, categories: [4, 9], headline: `Diwali: Five Days of Light`, intro: `The festival of lights is celebrated by over a billion people with lamps, sweets, prayers and family visits.`, body: [`Diwali takes its name from the Sanskrit "deepavali", a row of lamps. It usually falls in October or November, on the darkest night of the lunar month.`, `## The five days`, `The celebration begins with Dhanteras, when families buy something new for the house. The main night is dedicated to Lakshmi, goddess of prosperity, and is followed by days for family bonds and new beginnings.`, `## Lamps and rangoli`, `Clay lamps called diyas line doorways and windows. At the entrance, colourful rangoli patterns welcome guests.`, `Diwali is also celebrated by Jains, Sikhs and some Buddhists, each with their own stories.`] },
  { by: SOFIA, picture: 11, categories: [6, 17], headline: `What Happens Inside a Kiln`, intro: `From wet clay to ceramic: the chemistry that turns earth into one of humanity's oldest materials.`, body: [`Clay is made of tiny plate-like mineral particles. When wet they slide over each other, which is why clay can be shaped.`, `## Drying`, `Before firing, pots must dry slowly. Water trapped inside turns to steam and can crack the piece, which is why potters wait days or even weeks.`, `## Firing`, `Between about 500 and 600 °C the chemically bound water leaves the clay and the change becomes permanent. At higher temperatures particles fuse together, making stoneware hard and watertight.`, `Glazes are a thin layer of glass that melts onto the surface in the last stage.`] },
  { by: MATEO, picture: 3, tribe: HIGHLANDS, categories: [8, 10], headline: `Walking the Qhapaq Ñan`, intro: `The Inca road system connected an empire across mountains, deserts and forests, and parts of it are still walked today.`, body: [`The Qhapaq Ñan stretched for about 30,000 kilometres through what is now Colombia, Ecuador, Peru, Bolivia, Chile and Argentina.`, `## Built for runners`, `Messengers called chaskis ran in relays along the roads, carrying messages and knotted cords called khipus between rest stations.`, `## Engineering in stone`, `Where the slopes are steep, the road becomes stairs. Drainage channels, retaining walls and suspension bridges of woven grass made the network usable in every season.`, `Since 2014 the road system has been a UNESCO World Heritage site.`] },
  { by: LEILA, picture: 8, categories: [6, 11], headline: `The Geometry of Zellige`, intro: `Moroccan tilework turns a few simple shapes into endless stars, guided by compass geometry and centuries of practice.`, body: [`Zellige is a mosaic of small hand-cut tiles set in plaster. It covers fountains, walls and floors across Morocco.`, `## From square to star`, `Each piece starts as a glazed square tile. Craftsmen called maalems chip it into shape with a sharp hammer, following the outline of a template.`, `## Patterns without end`, `Most designs grow from a star with eight, twelve or sixteen points. Because the pattern can continue in every direction, it suggests infinity.`, `Fez remains the heart of the craft, and apprentices still learn it in family workshops.`] },
  { by: TANE, picture: 9, categories: [15, 16], headline: `Matariki: A New Year in the Stars`, intro: `When the Matariki star cluster rises in midwinter, Māori communities remember the dead, celebrate the present and plan for the year ahead.`, body: [`Matariki is the Māori name for the star cluster known elsewhere as the Pleiades. It rises before dawn in late June or July.`, `## Remembering`, `The first part of Matariki is a time to remember those who died during the past year. Their names are called out as the stars appear.`, `## Looking ahead`, `Traditionally, the brightness of the stars predicted the coming harvest. Today families gather for food, music and planting.`, `Since 2022 Matariki has been a public holiday in Aotearoa New Zealand.`] },
  { by: AMARA, picture: 1, tribe: MAKERS, categories: [7, 6], headline: `Aso-oke: The Cloth of Celebrations`, intro: `Yoruba hand-woven cloth is made in narrow strips and worn at weddings, naming ceremonies and festivals.`, body: [`Aso-oke means "cloth from up-country". It is woven on narrow looms, traditionally by men, in strips about ten centimetres wide.`, `## Three classic kinds`, `Etu is a deep indigo cloth, sanyan is made from wild silk, and alaari is a crimson colour. Modern weavers add metallic threads and new colours.`, `## Aso ebi`, `At big events, family and friends wear matching cloth called aso ebi, so guests can see who belongs to which family.`, `A full outfit includes a wrapper, a blouse, and a gele head tie folded in dramatic shapes.`] },
  { by: KENJI, picture: 6, categories: [1, 16], headline: `A Year in a Tea Field`, intro: `From shaded spring leaves to autumn pruning, tea growers near Kyoto follow a calendar that is centuries old.`, body: [`The Uji area south of Kyoto has grown tea since the 13th century.`, `## Spring shade`, `For the finest teas, growers cover the bushes for about three weeks before picking. Less sunlight means more sweetness and a deeper green.`, `## The first flush`, `The first harvest, in May, is the most valued. Leaves are steamed quickly to stop them from oxidising, then rolled and dried.`, `In autumn the bushes are trimmed into their rounded rows, ready for the next year.`] },
  { by: LUCIA, tribe: RHYTHM, categories: [2, 3], headline: `Understanding Flamenco Rhythm`, intro: `Flamenco's styles, called palos, are built on rhythm cycles that dancers, singers and guitarists share.`, body: [`Flamenco is a living art from Andalusia, shaped by Roma, Andalusian, Moorish and other influences.`, `## The twelve-beat cycle`, `Many palos, such as soleá, alegrías and bulerías, use a twelve-beat cycle with accents on beats 3, 6, 8, 10 and 12.`, `## Palmas and jaleo`, `Hand clapping (palmas) keeps the rhythm, while shouts of encouragement (jaleo) like "olé" lift the performers.`, `Flamenco was recognised by UNESCO as Intangible Cultural Heritage in 2010.`] },
  { by: ARJUN, picture: 10, categories: [7, 8], headline: `Colours from Roots and Flowers`, intro: `India's natural dye traditions use madder, indigo, pomegranate and turmeric to create lasting colour.`, body: [`Long before synthetic dyes, Indian dyers were famous for colours that did not fade.`, `## Mordants`, `The secret is the mordant, a mineral like alum that binds colour to fibre. Different mordants turn the same dye into different shades.`, `## A palette of plants`, `Madder root gives reds, indigo gives blues, pomegranate rind gives yellows and, mixed with iron, black.`, `Many workshops in Rajasthan and Gujarat are returning to these methods today.`] },
  { by: SOFIA, picture: 9, categories: [4, 16], headline: `Midsummer in Sweden`, intro: `Flower crowns, a maypole, herring and strawberries: Swedes celebrate the longest days of the year outdoors.`, body: [`Midsummer Eve falls on a Friday between 19 and 25 June and is one of the most important holidays in Sweden.`, `## The maypole`, `Families decorate a tall pole with leaves and flowers, raise it in a field and dance around it, often singing about little frogs.`, `## The food`, `Pickled herring, new potatoes with dill, sour cream and the first strawberries of the summer are on every table.`, `Tradition says that if you put seven kinds of flowers under your pillow, you will dream of your future love.`] },
  { by: MATEO, picture: 10, categories: [7, 6], headline: `Reading an Andean Textile`, intro: `In the highlands of Peru, woven patterns carry names, stories and the identity of a community.`, body: [`Andean weaving is thousands of years old. Cloth was one of the most valuable goods in the Inca empire, more precious than gold.`, `## Motifs with meaning`, `Designs represent lakes, rivers, flowers, animals and the paths between villages. Some motifs can only be woven by experienced weavers.`, `## Alpaca and sheep`, `Wool comes from alpacas and sheep, spun by hand with a drop spindle while walking or talking.`, `Weaving cooperatives help families earn a fair income while keeping the tradition alive.`] },
  { by: LEILA, picture: 5, categories: [1, 18], headline: `The Ritual of Moroccan Mint Tea`, intro: `Green tea, fresh mint and sugar, poured from a height: in Morocco tea is hospitality itself.`, body: [`Mint tea arrived as a daily habit in the 19th century and quickly became a symbol of welcome.`, `## Making it`, `The tea is rinsed once, then brewed with fresh spearmint and sugar. The host pours a glass and returns it to the pot several times to mix it.`, `## The foam`, `Pouring from high above the glass cools the tea and creates foam on top, a sign that it was prepared with care.`, `Refusing tea can seem impolite, so accept at least one glass.`] },
  { by: TANE, tribe: RHYTHM, categories: [2, 15], headline: `Kapa Haka: Performing Identity`, intro: `Māori performing arts bring together song, dance, chant and storytelling, and the haka is only one part.`, body: [`Kapa haka means "a group in rows performing haka". It includes many forms beyond the well-known haka.`, `## Forms`, `Waiata-ā-ringa are action songs where hands tell the story, poi uses balls on cords swung in rhythm, and mōteatea are traditional chants.`, `## Competitions`, `Te Matatini, a national festival, draws dozens of groups every two years and thousands of spectators.`, `For many families, kapa haka is where children first learn their language and history.`] },
  { by: AMARA, categories: [2, 8], headline: `Highlife: The Sound of Independence`, intro: `Born in Ghana and loved across West Africa, highlife mixed local rhythms with brass bands and guitars.`, body: [`Highlife began in the early 20th century in coastal Ghana, where local musicians played with instruments from military and church bands.`, `## Dance bands`, `In the 1950s and 60s, big dance bands played highlife in clubs from Accra to Lagos. The music became the soundtrack of independence.`, `## Its children`, `Highlife influenced Afrobeat and today's Afrobeats. Listen closely to a modern hit and you will still hear the guitar patterns.`] },
  { by: KENJI, tribe: FESTIVALS, categories: [4, 15], headline: `Gion Matsuri, a Month-Long Festival`, intro: `Kyoto's most famous festival fills July with giant floats, music and lanterns.`, body: [`Gion Matsuri began more than 1,100 years ago as a ritual to calm an epidemic.`, `## The floats`, `The highlight is the parade of yamaboko floats, some as tall as a building and weighing over ten tonnes, pulled through the streets by teams of men.`, `## Evening streets`, `On the evenings before the parade, streets close to cars and fill with lanterns, food stalls and people in yukata.`, `Neighbourhood associations maintain the floats all year round.`] },
  { by: LUCIA, categories: [12, 8], headline: `Lorca and the Songs of Andalusia`, intro: `Federico García Lorca turned the folk songs of southern Spain into modern poetry.`, body: [`Lorca was born in 1898 near Granada. As a young man he collected folk songs with the composer Manuel de Falla.`, `## Deep song`, `In 1922 they organised a festival of cante jondo, "deep song", to protect the oldest forms of flamenco singing.`, `## The ballads`, `His Romancero gitano uses the old ballad form with surprising images: the moon, horses, knives and oranges.`, `His poems are still sung by flamenco artists today.`] },
  { by: ARJUN, categories: [4, 15], headline: `Holi: Colour for Everyone`, intro: `On the day of Holi, strangers become friends and everyone ends up covered in colour.`, body: [`Holi marks the arrival of spring and the victory of good over evil. It falls on the full moon in the month of Phalguna.`, `## The bonfire`, `The night before, people light bonfires in memory of the story of Prahlad, who was saved from the flames by his devotion.`, `## The colours`, `In the morning people throw coloured powders and water at each other, play music and share sweets.`, `Natural powders made from flowers are becoming popular again, kinder to skin and water.`] },
  { by: SOFIA, tribe: FESTIVALS, categories: [4, 9], headline: `Lucia: Light in the Darkest Month`, intro: `On 13 December, processions of singers in white bring light to Swedish homes, schools and churches.`, body: [`In the old calendar, 13 December was the longest night of the year.`, `## The procession`, `A girl chosen as Lucia wears a crown of candles and leads a procession of singers, all dressed in white and holding candles.`, `## Saffron buns`, `Lussekatter, S-shaped saffron buns with raisins, are eaten with coffee or glögg.`, `Many schools hold their Lucia concert before dawn, so the candles shine in the dark.`] },
  { by: MATEO, categories: [1, 16], headline: `Thousands of Potatoes`, intro: `The Andes are the home of the potato, with more than 4,000 varieties still grown by farmers.`, body: [`Potatoes were first domesticated near Lake Titicaca more than 7,000 years ago.`, `## Chuño`, `Andean farmers invented freeze-drying. Potatoes are left out in the frost at night, dried in the sun and pressed, becoming chuño that lasts for years.`, `## A living seed bank`, `Near Cusco, the Potato Park is managed by Quechua communities who grow hundreds of varieties to keep them alive.`] },
  { by: LEILA, categories: [5, 12], headline: `Learning Arabic Calligraphy`, intro: `Calligraphy is one of the most admired arts in the Islamic world, and it begins with a reed pen and a dot.`, body: [`The calligrapher's pen, the qalam, is cut from a dry reed. The width of its tip sets the proportions of every letter.`, `## The dot as a ruler`, `Letters are measured in rhombic dots. In naskh style, the letter alif is five dots tall.`, `## Styles`, `Kufic is angular and ancient, naskh is clear and used for books, thuluth is grand and often found on buildings.`, `Students copy their teacher's models for years before receiving a licence called ijaza.`] },
  { by: TANE, categories: [16, 8], headline: `Navigating by the Stars: Waka Voyaging`, intro: `Polynesian navigators crossed the Pacific using stars, swells and birds, and a new generation is relearning the art.`, body: [`The ancestors of Māori reached Aotearoa around 700 years ago, voyaging across thousands of kilometres of open ocean.`, `## The star compass`, `Navigators memorised where stars rise and set on the horizon, dividing it into houses like a compass.`, `## Reading the sea`, `The shape and direction of swells, the colour of the water and the flight of birds told them where land was.`, `Since the 1970s voyaging canoes have again sailed between islands without instruments.`] },
  { by: AMARA, tribe: RHYTHM, categories: [2, 5], headline: `The Talking Drum`, intro: `The Yoruba dùndún can imitate the tones of speech, carrying greetings, praise and proverbs.`, body: [`Yoruba is a tonal language: the same syllables mean different things at different pitches.`, `## Squeezing the cords`, `The dùndún is hourglass-shaped with leather cords between its two heads. Squeezing the cords under the arm raises the pitch, so a drummer can follow the melody of a sentence.`, `## A drum that praises`, `At ceremonies, drummers recite the praise names of families and greet important guests.`] },
  { by: KENJI, categories: [6, 8], headline: `Kintsugi and the Beauty of Repair`, intro: `Mending broken pottery with lacquer and gold turns damage into part of an object's story.`, body: [`Kintsugi, "golden joinery", is said to have developed in the 15th century.`, `## Urushi`, `The repair uses urushi lacquer, made from tree sap, to glue the pieces. The seams are then dusted with gold or silver powder.`, `## An idea`, `Kintsugi is often linked with wabi-sabi, finding beauty in imperfection and age.`, `A proper repair takes weeks, because each layer of lacquer must cure slowly.`] },
  { by: LUCIA, categories: [1], headline: `Tapas: A Way of Eating Together`, intro: `In Andalusia, tapas are less about the food than about moving from bar to bar with friends.`, body: [`One popular story says tapas began as a slice of bread or ham placed on top of a glass to keep out flies. "Tapa" means lid.`, `## How to tapear`, `You stand at the bar, order one or two small plates, talk, and then move on to the next place.`, `## Local favourites`, `In Seville, try spinach with chickpeas, fried fish, salmorejo and slow-cooked pork cheeks.`] },
  { by: ARJUN, tribe: MAKERS, categories: [7, 6], headline: `The Block Printers of Sanganer`, intro: `Near Jaipur, families of printers still stamp cotton by hand with carved wooden blocks.`, body: [`Block printing in Rajasthan goes back centuries.`, `## Carving the blocks`, `Blocks are carved from teak or sheesham wood. A single design can need four or five blocks, one for each colour.`, `## Printing`, `Printers work along long tables, dipping the block in dye and pressing it onto the fabric with a firm blow of the hand.`, `Sanganer is known for fine floral designs on a white background.`] },
  { by: SOFIA, categories: [11, 16], headline: `Why Swedish Cottages Are Red`, intro: `The famous red houses of the Swedish countryside owe their colour to a copper mine.`, body: [`The Falun copper mine in central Sweden produced waste rich in iron oxide.`, `## Falu red`, `Mixed with linseed oil and rye flour, the pigment made an affordable paint that protects wood.`, `## A symbol`, `What started as a cheaper imitation of brick houses became a symbol of the Swedish countryside, together with white window frames.`] },
  { by: MATEO, tribe: HIGHLANDS, categories: [9, 4], headline: `Qoyllur Rit'i, the Star of the Snow`, intro: `Every year tens of thousands of pilgrims climb to a glacier in the Andes for a festival of music and dance.`, body: [`Qoyllur Rit'i takes place before Corpus Christi in the Sinakara valley, at about 4,800 metres.`, `## Dancers`, `Groups of dancers come from many communities, each with its own costume and music.`, `## The glacier`, `In the past, pilgrims carried blocks of ice down from the glacier. As the glacier shrinks, this is no longer done.`, `The festival brings together Andean and Catholic traditions.`] },
  { by: LEILA, tribe: HIGHLANDS, categories: [10, 16], headline: `Villages of the High Atlas`, intro: `In the mountains of Morocco, Amazigh villages of earth and stone follow the rhythm of the seasons.`, body: [`The High Atlas is home to Amazigh communities who have farmed its valleys for centuries.`, `## Terraces and walnut trees`, `Narrow terraces hold barley, vegetables and walnut trees, watered by channels shared between families.`, `## Weekly souks`, `Each valley has a market day, when people come from nearby villages to trade and meet.`] },
  { by: TANE, categories: [1, 15], headline: `The Hāngī: Cooking with the Earth`, intro: `For big gatherings, Māori cooks prepare food in an earth oven heated with stones.`, body: [`A hāngī begins early in the morning, when stones are heated in a large fire.`, `## Laying down`, `Baskets of meat, kūmara and vegetables are placed on the hot stones, covered with wet cloths and earth, and left to steam for hours.`, `## Lifting`, `When the hāngī is lifted, everyone gathers. The food tastes of smoke and earth.`] },
  { by: AMARA, categories: [10, 18], headline: `Crossing Lagos by Ferry`, intro: `The lagoon ferries offer one of the most peaceful ways to see Nigeria's biggest city.`, body: [`Lagos is built around a lagoon and creeks, and the water connects neighbourhoods that are hours apart by road.`, `## On board`, `The ferry from the islands to the mainland is quiet and breezy, with views of fishing boats and the skyline.`, `## Tips`, `Buy your ticket at the jetty, wear a life jacket and keep your phone away from the spray.`] },
  { by: KENJI, categories: [12, 5], headline: `Writing Haiku in Three Breaths`, intro: `A haiku is a tiny poem of seventeen sounds, traditionally with a seasonal word.`, body: [`In Japanese, a haiku has three phrases of five, seven and five sound units.`, `## The season word`, `A kigo, or season word, places the poem in time: cherry blossoms for spring, cicadas for summer, frost for winter.`, `## The cut`, `A cutting word creates a pause between two images and lets the reader connect them.`] },
  { by: LUCIA, categories: [3, 4], headline: `Holy Week in Seville`, intro: `During Semana Santa, brotherhoods carry enormous floats through the streets in silence and music.`, body: [`Semana Santa is the week before Easter. In Seville about sixty brotherhoods take part.`, `## The pasos`, `Each brotherhood carries one or two floats, carried by teams of bearers hidden beneath.`, `## Saetas`, `Sometimes a singer on a balcony sings a saeta, a short flamenco prayer, and the whole street falls silent.`] },
  { by: ARJUN, categories: [11, 8], headline: `Stepwells of Rajasthan`, intro: `Long stairways descending to water, India's stepwells are both engineering and architecture.`, body: [`In dry regions, stepwells collected rainwater and groundwater for the whole year.`, `## Going down`, `Flights of steps lead down many storeys to the water, so people could reach it as levels rose and fell.`, `## Meeting places`, `The cool lower levels were places to rest, talk and celebrate.`, `Chand Baori near Jaipur has about 3,500 steps in a perfect geometric pattern.`] },
  { by: SOFIA, tribe: MAKERS, categories: [6, 7], headline: `Sloyd: Learning by Making`, intro: `Swedish schoolchildren learn woodwork and textiles as part of education.`, body: [`Sloyd, slöjd in Swedish, means handicraft. In the 19th century it became part of Nordic schools.`, `## Why make things?`, `The idea was that working with the hands builds patience, precision and confidence.`, `## Today`, `Swedish pupils still take sloyd classes, making spoons, bags and small furniture.`] },
  { by: MATEO, categories: [2, 4], headline: `Music of the Andean Panpipes`, intro: `The siku, a panpipe played in pairs, creates melodies that two players build together.`, body: [`Sikus are made of rows of reeds of different lengths.`, `## A shared melody`, `The notes are divided between two instruments, and two players alternate notes to make one tune.`, `## Bands`, `At festivals, large groups of siku players march and play for hours, with drums keeping time.`] },
  { by: LEILA, categories: [8, 11], headline: `The Oldest University Still Teaching`, intro: `Founded in 859 by Fatima al-Fihri, al-Qarawiyyin in Fez is often called the oldest existing university.`, body: [`Fatima al-Fihri used her inheritance to build a mosque and a school in Fez.`, `## A centre of learning`, `Scholars came to study law, grammar, astronomy and medicine.`, `## The library`, `Its library holds ancient manuscripts and was restored and reopened in 2016.`] },
  { by: TANE, categories: [5, 15], headline: `Te Reo Māori in Everyday Life`, intro: `A language once in decline is now heard on radio, in schools and in family homes.`, body: [`In the 1970s, few children spoke te reo Māori.`, `## Language nests`, `In 1982 the first kōhanga reo, language nests for young children, opened.`, `## Today`, `Māori Language Week is celebrated every September, and people greet each other with "kia ora".`] },
  { by: KENJI, categories: [15, 4], headline: `Coming of Age Day in Japan`, intro: `On the second Monday of January, young adults celebrate turning twenty.`, body: [`Seijin no Hi honours everyone who reached adulthood during the past year.`, `## The ceremony`, `Cities organise ceremonies with speeches, and many young women wear a furisode, a kimono with long sleeves.`, `## Age`, `The legal age of adulthood became eighteen in 2022, but many ceremonies still invite twenty-year-olds.`] },
  { by: ARJUN, categories: [1, 4], headline: `Sweets of the Festival Season`, intro: `Every Indian festival has its sweets, and sharing them is part of the celebration.`, body: [`During Diwali, families exchange boxes of sweets with neighbours, friends and colleagues.`, `## Favourites`, `Laddoos are round sweets of flour, sugar and ghee. Kaju katli is a thin diamond of cashew paste, sometimes covered in silver leaf.`, `## Homemade`, `Many families still prepare sweets at home, often with grandmothers supervising.`] },
];

/**
 * An item's place n picks texts n and n + 2 from here, both modulo the length. With six texts the
 * two are always different; a list cut down to one or two would give both commenters the same
 * words.
 */
const commentTexts = [
  'Thank you for sharing this, I learned something new today.',
  'Beautiful! This reminds me of my grandmother\'s stories.',
  'I would love to see this one day.',
  'We have something similar where I live, but with different colours.',
  'Saving this to show my children.',
  'What a lovely tradition.',
];

/**
 * Spoken by the author of an item in answer to the first comment under it, so the wording has to
 * suit someone who is being thanked or asked.
 */
const replyTexts = ['Yes, exactly!', 'Thank you, that means a lot.', 'Come visit, you are welcome any time.'];

/** Member text as it is stored: escaped, line breaks as markup. */
function markup(text: string): string {
  // Escaping has to come before the line breaks, since the break tags put in first would have
  // their own brackets escaped. The pattern covers the ampersand and the two angle brackets and
  // leaves quotes alone, so the result is meant to stand between tags and not inside an attribute
  // value.
  return text.replace(/[&<>]/g, (c) => escapeHtml(c)).replace(/\n/g, '<br>');
}

/**
 * Builds an article's stored body from its list: "## The base" becomes a level-three heading
 * reading "The base", and any other entry a paragraph. The pieces are joined without white space.
 * That does not run words together in the search index, where markup_text reads each tag as a
 * space. An empty list gives an empty string.
 */
function articleBody(paragraphs: string[]): string {
  // Each text goes through markup before its tags are put around it; calling markup on the
  // finished string would escape the tags too. The slice drops three characters, the two hashes
  // and the space that startsWith has just tested for.
  return paragraphs.map((p) => (p.startsWith('## ') ? `<h3>${markup(p.slice(3))}</h3>` : `<p>${markup(p)}</p>`)).join('');
}

/**
 * The common shape the four source lists are brought into, so that one insert statement serves
 * them all. Texts are in their stored form here, while people, tribes and pictures are still
 * numbers that seedContent has yet to resolve.
 */
interface Row {
  /**
   * Besides being stored, the kind steers the comments: a qa row receives the answers written for
   * it, and other rows may receive generated comments instead.
   */
  kind: 'post' | 'qa' | 'article' | 'youtube' | 'facebook';
  by: number;
  tribe?: number;
  /**
   * Holds escaped text for questions and articles, the bare id or address for videos, and nothing
   * for posts.
   */
  headline: string;
  /**
   * The main text of posts and videos, the details of a question or the intro of an article. In
   * each case it has been through markup, so line feeds are break tags by now.
   */
  introduction: string;
  /**
   * Filled by articleBody for articles and empty for the other kinds.
   */
  body: string;
  /**
   * Still the number in post_N.png. Rows without a picture, which includes the videos, end up with
   * an empty media column.
   */
  picture?: number;
  categories: number[];
  /**
   * Set by questions alone, and undefined even there when nobody has answered, so the reader has
   * to fall back to an empty list.
   */
  answers?: [number, string][];
}

/**
 * Turns the four source lists into a single one whose order is the time line: the first row will
 * be the newest item. It builds new arrays on each call and leaves the source lists alone, so
 * putting the videos in between changes postRows and not posts.
 */
function rows(): Row[] {
  const postRows: Row[] = posts.map((p) => ({ kind: 'post', by: p.by, tribe: p.tribe, headline: '', introduction: markup(p.text), body: '', picture: p.picture, categories: p.categories }));
  // The link goes into headline without markup, as it has to come back from the table character
  // for character for a player to use it.
  const videoRows: Row[] = videos.map((v) => ({ kind: v.kind, by: v.by, tribe: v.tribe, headline: v.video, introduction: markup(v.text), body: '', categories: v.categories }));
  // Videos spread through the posts rather than sitting together.
  videoRows.forEach((video, i) => postRows.splice(3 + i * 8, 0, video));
  const questionRows: Row[] = questions.map((q) => ({ kind: 'qa', by: q.by, tribe: q.tribe, headline: markup(q.question), introduction: markup(q.details), body: '', picture: q.picture, categories: q.categories, answers: q.answers }));
  // The body is the one text that articleBody prepares rather than markup, because its headings
  // and paragraphs need tags around them.
  const articleRows: Row[] = articles.map((a) => ({ kind: 'article', by: a.by, tribe: a.tribe, headline: markup(a.headline), introduction: markup(a.intro), body: articleBody(a.body), picture: a.picture, categories: a.categories }));
  // Newest first in the lists: the kinds interleave over time.
  const merged: Row[] = [];
  // The longest list sets the number of rounds, so that no list is cut short. Here the lengths are
  // 45, 42 and 42, which makes 45 rounds.
  const longest = Math.max(postRows.length, questionRows.length, articleRows.length);
  for (let i = 0; i < longest; i++) {
    // Each round takes a post, then a question, then an article. While all three lists last, row n
    // is therefore a post or video when n % 3 is 0, a question when it is 1 and an article when it
    // is 2.
    for (const list of [postRows, questionRows, articleRows]) {
      // Undefined once a list has run out. From round 42 on only the post list still has entries,
      // so places 126, 127 and 128 are three posts in a row.
      const row = list[i];
      if (row) merged.push(row);
    }
  }
  // Altogether 129 rows: 45 posts and videos, 42 questions and 42 articles. Nothing may be sorted
  // or dropped after this point without changing the dates that seedContent derives from the
  // places.
  return merged;
}

/** Seeds tribes, content, likes and comments (after members and categories). */
export function seedContent(db: Db, config: ServerConfig): void {
  // With pluck, get returns the id itself instead of a row object, and undefined when no member
  // has that address.
  const memberIds = db.prepare('SELECT id FROM members WHERE mail = ?').pluck();
  // Keeps the order of demoMembers, which is what lets the places in the demo lists serve as
  // indexes into this array. Members are looked up by mail, so their ids need not be consecutive
  // or start at 1.
  const members = demoMembers.map((m) => memberIds.get(m.mail) as number | undefined);
  // If even one demo member is missing, the function returns without an error, before a picture is
  // copied or a row written. There is no matching check for content that is already there: a
  // second call would go on to insert all of it again, so calling this once on a fresh database is
  // up to the caller.
  if (members.some((id) => id === undefined)) return;
  // The cast holds for the places in demoMembers, as the check above has ruled out missing ids. A
  // place beyond the end of the list would still come out as undefined.
  const member = (index: number) => members[index] as number;

  // Picture number to the value copyDemoPicture returned for it. Several items use the same
  // picture: number 4 belongs to two posts and an article, and the three share one copy instead of
  // making three.
  const pictures = new Map<number, string>();
  // Gives the media value for a picture number, copying the file the first time a number is asked
  // for. Items without a picture get an empty string and copy nothing. Number 4 stands for
  // post_4.png.
  const postPicture = (n: number | undefined) => {
    if (n === undefined) return '';
    // Asks whether the number is present and not whether its value is filled, so that a copy that
    // returned an empty string is remembered too and not tried again.
    if (!pictures.has(n)) pictures.set(n, copyDemoPicture(config, `post_${n}.png`, 'posts'));
    return pictures.get(n) ?? '';
  };
  // File numbers start at 1 and places at 0, so the first tribe takes tribe_1.png and
  // tribe_banner_1.png. The result runs parallel to demoTribes and is read by the same index in
  // the insert below. A new tribe needs both files.
  const tribePictures = demoTribes.map((_, i) => ({
    picture: copyDemoPicture(config, `tribe_${i + 1}.png`, 'tribes'),
    banner: copyDemoPicture(config, `tribe_banner_${i + 1}.png`, 'tribes'),
  }));
  // Built once and kept, as the media list below and the inserts in the transaction have to see
  // the same rows in the same order.
  const all = rows();
  // Runs parallel to all, so mediaOf[n] belongs to row n. The files are copied here, before the
  // transaction opens: if a copy throws, the database has not been touched. The other way round
  // there is no undo, as a transaction that rolls back leaves the copied files in place.
  const mediaOf = all.map((row) => postPicture(row.picture));

  // Read once, so that the dates of tribes, memberships, items and comments all count back from
  // the same instant and keep their distances from each other.
  const now = Date.now();
  // In milliseconds, the unit of Date.now; days are written below as 24 * hour.
  const hour = 3_600_000;
  // Two columns are left to the database. The like_tally starts at its default of 0 and is raised
  // by the like trigger, and name_key is filled by a trigger that calls the name_key function, so
  // that function must be registered on this connection before a tribe can be inserted.
  const insertTribe = db.prepare(`INSERT INTO tribes (name, description, country, picture, banner, interests, owner_id, created_at)
    VALUES (@name, @description, @country, @picture, @banner, @interests, @owner, @created_at)`);
  // The alias column is not named here and takes its default, the empty string. OR IGNORE lets a
  // row that breaks a uniqueness rule be passed over without ending the whole seeding.
  const insertTribeMember = db.prepare('INSERT OR IGNORE INTO tribe_members (tribe_id, member_id, is_admin, joined_at) VALUES (?, ?, ?, ?)');
  // The insert trigger on this table raises the tribe's like_tally, so the tally must not be
  // written by hand as well. A row that OR IGNORE passes over is not inserted and does not fire
  // the trigger, which keeps tally and rows equal.
  const insertTribeLike = db.prepare('INSERT OR IGNORE INTO tribe_likes (tribe_id, member_id) VALUES (?, ?)');
  // Each insert also fires the trigger that fills content_search. That trigger calls markup_text,
  // so the search functions must be registered on this connection first. The index receives the
  // texts without the tags that markup and articleBody have put in.
  const insertContent = db.prepare(`INSERT INTO content (kind, member_id, tribe_id, headline, introduction, body, media, categories, created_at)
    VALUES (@kind, @member, @tribe, @headline, @introduction, @body, @media, @categories, @created_at)`);
  const insertLike = db.prepare('INSERT OR IGNORE INTO content_likes (content_id, member_id) VALUES (?, ?)');
  // A null parent_id makes a comment stand directly under the item; an id there makes it a reply
  // to that comment.
  const insertComment = db.prepare('INSERT INTO comments (content_id, member_id, parent_id, text, created_at) VALUES (?, ?, ?, ?, ?)');

  // One transaction for everything: an error part of the way through leaves no tribe or item
  // behind, and the several hundred inserts are committed together instead of one at a time.
  // Tribes come first because the items refer to their ids.
  db.transaction(() => {
    // Maps places to ids, so tribeIds[MAKERS] is the id of the fourth tribe. The inserts run
    // inside the map callback, in list order.
    const tribeIds = demoTribes.map((tribe, i) => {
      // The tribes are 200, 230, 260 and 290 days old, the first listed being the newest. The
      // oldest item is 642 hours old, less than 27 days, so each tribe exists long before anything
      // is published in it.
      const created = new Date(now - (200 + i * 30) * 24 * hour).toISOString();
      // The new id comes back as lastInsertRowid, which may be typed as a number or a bigint;
      // Number settles it as a plain number for the inserts that follow.
      const id = Number(insertTribe.run({
        name: tribe.name, description: tribe.description, country: tribe.country, interests: tribe.interests,
        picture: tribePictures[i]?.picture ?? '', banner: tribePictures[i]?.banner ?? '', owner: member(tribe.owner), created_at: created,
      }).lastInsertRowid);
      // The owner joins at the moment the tribe is created, as its one admin. This row is needed
      // besides owner_id, because the member lists are read from tribe_members.
      insertTribeMember.run(id, member(tribe.owner), 1, created);
      // The place j counts from 0, so the first member joins one day after the creation and the
      // fourth in "Makers & Patterns" four days after. The different dates give the member list,
      // which is indexed by joined_at, a definite order.
      tribe.members.forEach((m, j) => insertTribeMember.run(id, member(m), 0, new Date(Date.parse(created) + (j + 1) * 24 * hour).toISOString()));
      // The owner and all listed members like their own tribe, so its tally ends at the number of
      // its people: 4 for "Festival Calendar" and 5 for "Makers & Patterns", which puts the latter
      // first when tribes are ordered by likes.
      [tribe.owner, ...tribe.members].forEach((m) => insertTribeLike.run(id, member(m)));
      // Returned at the tribe's own place, which the content rows use to find it.
      return id;
    });

    // The place n drives everything that varies between items: the age, the media entry, who likes
    // the item and who comments on it. No random numbers are used, so with the same lists two
    // databases get the same likes and comments, and only the dates differ.
    all.forEach((row, n) => {
      // Items are five hours apart and the newest is two hours old: n = 0 gives 2 hours, n = 1
      // gives 7, and the last, n = 128, gives 642. The two hours also leave room for comments,
      // which come at most 90 minutes after their item and so never lie in the future.
      const created = now - (n * 5 + 2) * hour;
      // The tribe is compared with undefined because place 0 is a real tribe. The place of each
      // row is resolved to an id here, and categories become one string joined by commas. The id
      // of the new item is kept for the likes and comments that refer to it.
      const id = Number(insertContent.run({
        kind: row.kind,
        member: member(row.by),
        tribe: row.tribe === undefined ? null : tribeIds[row.tribe],
        headline: row.headline,
        introduction: row.introduction,
        body: row.body,
        media: mediaOf[n] ?? '',
        categories: row.categories.join(','),
        created_at: new Date(created).toISOString(),
      }).lastInsertRowid);

      // Likes vary from item to item; nobody likes their own.
      demoMembers.forEach((_, m) => {
        // The remainder takes all five values over any five members in a row, so about two in five
        // like an item, or three in five where n is divisible by 3. For n = 1, a question by
        // member 4, the remainders for members 0 to 7 are 2, 0, 3, 1, 4, 2, 0, 3; those below 2
        // belong to members 1, 3 and 6, who like it.
        if (m !== row.by && (n * 7 + m * 3) % 5 < 2 + (n % 3 === 0 ? 1 : 0)) insertLike.run(id, member(m));
      });

      // Comments are stored as typed.
      const at = (minutes: number) => new Date(created + minutes * 60_000).toISOString();
      // Questions take this branch whether or not they have answers, so an unanswered one stays
      // empty and never receives one of the generic comments, which would read oddly as an answer.
      if (row.kind === 'qa') {
        // The first answer comes 40 minutes after the question and the second after 70. All are
        // top-level comments, and the place in each pair is turned into a member id here.
        (row.answers ?? []).forEach(([m, text], k) => insertComment.run(id, member(m), null, text, at(40 + k * 30)));
      } else if (n % 3 === 1) {
        // Adds 1 to 5 to the author's place and wraps round at the end of the list. With eight
        // members that can never lead back to the author. For n = 127, a post by member 6, it is 6
        // + 1 + 2 = 9, which wraps to member 1.
        const first = (row.by + 1 + (n % 5)) % demoMembers.length;
        // Three places further on, hence never the same person as the first. In the example above
        // member 1 leads to member 4.
        const second = (first + 3) % demoMembers.length;
        // For n = 127 this is text 1, as 127 % 6 is 1, posted half an hour after the item. The id
        // is kept because the author's reply below needs it as its parent.
        const comment = Number(insertComment.run(id, member(first), null, commentTexts[n % commentTexts.length] ?? '', at(30)).lastInsertRowid);
        // The second commenter is four to eight places after the author, and with eight members
        // eight places is the author again. That happens when n % 5 is 4, and the comment is then
        // left out, so that nobody comments on their own item as if they were a visitor. For n =
        // 127 the text is number 129 % 6 = 3.
        if (second !== row.by) insertComment.run(id, member(second), null, commentTexts[(n + 2) % commentTexts.length] ?? '', at(75));
        // The author replies to the first comment, not the second, and does so even when the
        // second was left out. At 90 minutes the reply is the latest entry, so in order of time it
        // follows the comment it answers.
        insertComment.run(id, member(row.by), comment, replyTexts[n % replyTexts.length] ?? '', at(90));
      }
    });
  })();
}
