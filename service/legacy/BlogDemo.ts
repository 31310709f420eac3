// Demo posts of the blog, newest first: thirteen, two of them unpublished, one without a
// picture, most with tags, several with sections; the pictures are the stand-in's event
// posters. Dated back from the day the database is made, the oldest on a day of its own.

export interface DemoSection {
  /**
   * Plain text in the demo data, unlike a post's title, which can carry markup.
   */
  title: string;
  /**
   * HTML, in each demo section wrapped in one <p> element. Inside it stand inline tags such as <b>
   * and <i>, once a <br> and once a link, so the text has to be written out as HTML to read well.
   */
  content: string;
  /** A poster of /storage/events/, or null for a section without a picture. */
  img: string | null;
}

/**
 * One post as the seed data spells it. The texts are kept as the blog would store them, markup
 * included, and the optional parts use two different marks for "none": null for tags and picture,
 * an empty array for sections.
 */
export interface DemoPost {
  /**
   * May carry inline markup: the two unpublished posts open with "<i>Draft:</i>". Code that needs
   * a plain title has to strip the tags first.
   */
  title: string;
  /**
   * Mostly bare text with a few inline tags, but the fun run post uses two <p> paragraphs instead.
   * Code that shortens or wraps an intro has to cope with both forms, and a cut by length could
   * fall inside a tag.
   */
  intro: string;
  /**
   * The closing text of the post, inline HTML without a <p> around it. Two posts carry a link with
   * a full address here, others <i>, <b> or <u>, and several no markup.
   */
  con: string;
  /** Days before the seeding day, or a fixed date. */
  date: number | string;
  /**
   * One string, not a list, with a "#" before each tag; null for a post without tags. The spacing
   * is uneven in places: ' #dance  #night life ' has blanks around the tags and one inside a tag,
   * and '# comedy' has one after the sign. Splitting at "#" and trimming gives "dance" and "night
   * life"; splitting at blanks would break the second tag in two.
   */
  tags: string | null;
  /**
   * A path as poster() builds it, without a leading slash, which is the form imageAddress in
   * BlogImages.ts takes: it puts the origin and a slash in front, and turns null into the NO_IMAGE
   * path.
   */
  img: string | null;
  /**
   * False for the two drafts only, which also have no likes. One draft has a section and the other
   * none, so both shapes exist unpublished too.
   */
  enabled: boolean;
  /**
   * A bare starting number with no users behind it. The published posts all have different counts,
   * so an order by likes has no ties among them, and it differs from the order by date: the oldest
   * post leads with 15.
   */
  likes: number;
  /**
   * In reading order, from none to three. A post without sections has an empty array and never
   * null, so it can be looped over without a check.
   */
  sections: DemoSection[];
}

/**
 * Turns a poster's bare name into its image path: 'food-1' becomes 'storage/events/food-1.svg'.
 * The path does not start with 'storage/blog/', so dropImage in BlogImages.ts leaves it alone.
 * That matters because posts share posters: 'food-2' appears under both the night markets and the
 * coffee cupping, and 'theatre-2' under two posts as well.
 */
const poster = (name: string): string => `storage/events/${name}.svg`;

/**
 * Keep the entries in date order when adding one. The day counts rise strictly from 2 to 92, so no
 * two posts share a day: seeded on 10 March 2026, the first is dated 8 March and the third, 11
 * days back, 27 February. The fixed date of the last entry stays the oldest for any seeding day
 * later than 92 days after it.
 */
export const DEMO_POSTS: DemoPost[] = [
  {
    title: 'Five night markets worth the trip',
    intro:
      'When the sun goes down the car parks fill with <b>food stalls</b>, lanterns and live music. We walked every one of them this month, ate far too many dumplings and picked the five you should not miss this season.',
    con: 'Bring cash, bring friends and <i>come hungry</i>. Tell us your favourite stall on <a href="https://velmora.test/blog">our blog</a>.',
    date: 2,
    tags: '#food #markets',
    img: poster('food-1'),
    enabled: true,
    likes: 12,
    sections: [
      {
        title: 'The harbour market',
        content: '<p>Forty stalls along the wharf, with <b>hand-pulled noodles</b> and a brass band on Fridays.</p>',
        img: poster('food-2'),
      },
      {
        title: 'The old brewery yard',
        content: '<p>Smaller and calmer. Try the <i>bao</i>, then stay for the print stalls.</p>',
        img: poster('art-3'),
      },
      {
        title: 'And three more',
        content: '<p>The library lawn, the botanic gardens and the town hall steps.<br>Each runs every second week.</p>',
        img: null,
      },
    ],
  },
  {
    title: '<i>Draft:</i> our winter festival calendar',
    intro: 'Every festival from June to August in one list. Not ready yet: dates still to be confirmed.',
    con: 'More soon.',
    date: 5,
    tags: '#festivals',
    img: poster('dance-2'),
    enabled: false,
    likes: 0,
    sections: [{ title: 'June', content: '<p>Three festivals, dates to come.</p>', img: poster('music-3') }],
  },
  {
    title: 'Behind the curtain at the Civic Theatre',
    intro:
      'We spent a week backstage with the crew of <b>Shakespeare in the Park</b>: <i>the costumes, the cues and the 4 a.m. get-ins</i> that nobody in the audience ever sees, and the people who make them happen.',
    con: 'The season opens next month. <u>Book early</u>: the first nights sell out.',
    date: 11,
    tags: '#theatre #interview',
    img: poster('theatre-1'),
    enabled: true,
    likes: 7,
    sections: [
      {
        title: 'The wardrobe',
        content: '<p>Two hundred costumes, four sewing machines and one very patient head of wardrobe.</p>',
        img: poster('theatre-2'),
      },
      {
        title: 'The stage manager',
        content: '<p>"Every cue is a promise," she told us. <i>Then she called four hundred of them.</i></p>',
        img: poster('theatre-3'),
      },
    ],
  },
  {
    title: 'A weekend of free outdoor cinema',
    intro: 'Blankets, popcorn and a screen the size of a house: the outdoor cinema is back, and every film is free.',
    con: 'Films start at dusk. Bring something warm.',
    date: 20,
    tags: null,
    img: null,
    enabled: true,
    likes: 3,
    sections: [],
  },
  {
    title: 'Where to dance salsa this month',
    intro:
      'No partner, no experience, no problem. These socials start with a <b>free beginners class</b>, and the regulars are glad to teach you the basic step before the band starts playing for real.',
    con: 'See you on the dance floor.',
    date: 29,
    tags: ' #dance  #night life ',
    img: poster('dance-1'),
    enabled: true,
    likes: 5,
    sections: [
      { title: 'Tuesdays at the Town Hall', content: '<p>The biggest social in town, with a live band.</p>', img: poster('dance-3') },
      { title: 'Sundays in the park', content: '<p>Free, outdoors, weather permitting.</p>', img: null },
    ],
  },
  {
    title: 'Meet the makers: ten years of the Print Fair',
    intro: 'Printers, binders and zine makers on a decade of the fair, and what they will bring this year.',
    con: 'The fair runs all weekend at the Art Centre.',
    date: 38,
    tags: '#art',
    img: poster('art-2'),
    enabled: true,
    likes: 2,
    sections: [
      {
        title: 'The letterpress stall',
        content: '<p>Set by hand, one letter at a time. <a href="https://velmora.test/events">See the fair\'s events</a>.</p>',
        img: poster('art-4'),
      },
    ],
  },
  {
    title: 'Ten tips for your first fun run',
    intro: '<p>Five kilometres is closer than you think.</p><p>Our tips, from the shoes to the finish line.</p>',
    con: 'Good luck, and <b>stretch</b>.',
    date: 47,
    tags: '#sports #outdoors',
    img: poster('sports-3'),
    enabled: true,
    likes: 9,
    sections: [],
  },
  {
    title: 'Coffee cupping, explained',
    intro:
      'Slurping is encouraged. A cupping morning is the easiest way to taste the difference between beans, and most roasters in town run one for free on the first Saturday of every month.',
    con: 'Take notes: you will want to remember your favourite.',
    date: 56,
    tags: '#food',
    img: poster('food-3'),
    enabled: true,
    likes: 4,
    sections: [
      { title: 'What to expect', content: '<p>Twelve cups, one spoon, and a lot of slurping.</p>', img: poster('food-4') },
      { title: 'Where to go', content: '<p>The roasters of the old brewery, every first Saturday.</p>', img: poster('food-2') },
    ],
  },
  {
    title: '<i>Draft:</i> robotics open day, what to expect',
    intro: 'Robots, workshops and a build-your-own corner for kids. Waiting on the programme.',
    con: 'Programme to come.',
    date: 65,
    tags: '#tech #family',
    img: poster('tech-1'),
    enabled: false,
    likes: 0,
    sections: [],
  },
  {
    title: 'Sunrise yoga spots by the water',
    intro: 'Roll out your mat where the sun comes up first: four spots along the bays, with classes for every level.',
    con: 'Classes are free; bring your own mat.',
    date: 74,
    tags: '#wellness #outdoors',
    img: poster('wellness-2'),
    enabled: true,
    likes: 6,
    sections: [{ title: 'The eastern bays', content: '<p>Calm water and a view of the islands.</p>', img: poster('wellness-1') }],
  },
  {
    title: 'Comedy nights for people who hate being picked on',
    intro: 'Sit anywhere you like: at these shows nobody in the front row gets roasted.',
    con: 'Laugh safely.',
    date: 83,
    tags: '# comedy',
    img: poster('comedy-1'),
    enabled: true,
    likes: 1,
    sections: [],
  },
  {
    title: 'A jazz lover\'s guide to the waterfront',
    intro:
      'From the Sunday brunch trio to the late set at the Old Brewery, the waterfront is full of jazz if you know where to look. Here is where we go, and when to turn up for a good seat.',
    con: 'Tell us where we missed a good set.',
    date: 92,
    tags: '#live music #jazz',
    img: poster('music-2'),
    enabled: true,
    likes: 8,
    sections: [
      { title: 'Brunch with a trio', content: '<p>Every Sunday from eleven.</p>', img: poster('music-1') },
      { title: 'The late set', content: '<p>Fridays at ten; <b>arrive early</b>.</p>', img: poster('music-4') },
    ],
  },
  {
    title: 'Summer holidays with kids: twelve ideas',
    intro:
      'Six weeks of holidays and not a single rainy-day plan? Here are <b>twelve ideas</b> for the city, from puppet shows to rock pools, that keep the whole family busy and most of them cost nothing.',
    con: 'Have a great summer. <a href="https://velmora.test/events">Find more family events</a>.',
    date: '2018-12-01',
    tags: '#kids #family',
    img: poster('theatre-4'),
    enabled: true,
    likes: 15,
    sections: [
      { title: 'Puppet theatre', content: '<p>Shows every morning at ten.</p>', img: poster('theatre-2') },
      { title: 'Rock pools', content: '<p>Low tide, a bucket and <i>gentle hands</i>.</p>', img: null },
      { title: 'The library', content: '<p>Story time, and it is air-conditioned.</p>', img: poster('art-1') },
    ],
  },
];
