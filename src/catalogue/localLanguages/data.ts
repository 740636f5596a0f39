/*
 * The local-language audio bible rows. Every language block has the same shape (its menu web page,
 * then one podcast page per New Testament book), so a block is one row: the language's name and
 * address word, its menu route, and the route stamp and digits of its 27 book pages. The book
 * titles are shared by all blocks; a book's feed address holds its title as written.
 */

export const LOCAL_LANGUAGES_DASHBOARD = '/dashboard_1650309413_6f3f9bd1dc';
export const LOCAL_LANGUAGES_TITLE = 'LOCAL LANGUAGES';

/** The dashboard keeps the plain variant; every page of the blocks takes one whose app-bar title is readable. */
export const DASHBOARD_THEME_VARIANT = 1;
export const PAGE_THEME_VARIANT = 3;

/** Paths on the content host: menu page = MENU_PATH + word + ".php", feed = FEED_PATH + word + FEED_BOOKS + title + ".php". */
export const MENU_PATH = '/androidapps/AV3/dr-tavric-varnholt/audio-bible/menu/';
export const FEED_PATH = '/androidapps/AV3/dr-tavric-varnholt/audio-bible/rss-feed/language/';
export const FEED_BOOKS = '/drama/new-testament/';
export const BOOK_BACKGROUND = '/androidapps/AV3/dr-tavric-varnholt/background-image/audio-pic-back-varnholt-plain.jpg';
/** The one cover of every book page, in the builder's image folder. */
export const BOOK_COVER = '/podcast_1650305371_7a0c3f4c11/1650305552913.png';

export const MENU_TITLE_SUFFIX = ' Audio Bible';

export interface LanguageRow {
  /** as the menu page's title shows it */
  readonly name: string;
  /** the word in the menu and feed addresses; not always the name in lower case ("pidgin") */
  readonly word: string;
  readonly menuRoute: string;
  /** creation time that all 27 book routes share */
  readonly bookStamp: string;
  /** the ten hexadecimal digits of each book route, in book order */
  readonly bookDigits: readonly string[];
}

/** The books in tile order; each is a page title and a feed file name. */
export const NEW_TESTAMENT_BOOKS: readonly string[] = [
  'Matthew', 'Mark', 'Luke', 'John', 'Acts', 'Romans',
  '1 Corinthians', '2 Corinthians', 'Galatians', 'Ephesians', 'Philippians', 'Colossians',
  '1 Thessalonians', '2 Thessalonians', '1 Timothy', '2 Timothy', 'Titus', 'Philemon',
  'Hebrews', 'James', '1 Peter', '2 Peter', '1 John', '2 John',
  '3 John', 'Jude', 'Revelation',
];

/** The blocks in dashboard order, which is the alphabetical order of the names. */
export const LANGUAGES: readonly LanguageRow[] = [
  {
    name: 'Ebira',
    word: 'ebira',
    menuRoute: '/website_1650375749_b89f685c24',
    bookStamp: '1650309356',
    bookDigits: [
      '0622592cc2', '0e62b12826', '25602539e9', 'be79e22ac1', '0b19a954bc', '9643c22b7f',
      'fdfef47557', '7d5136ee1b', '7d8b227483', '07e180feef', 'd78ce66eaf', '80db0ff416',
      '5ad8814ff1', '70bfe6944d', '39e6ac3cf0', '0400159987', '2eb54da1a8', '242c93b700',
      '62c8fa8773', '34591f235d', '45e3e0e97b', '35091210a0', 'e5592302c0', 'b0a002bc0d',
      'e3e532ab4f', 'c338b76e92', 'cdb2625c14',
    ],
  },
  {
    name: 'Edo',
    word: 'edo',
    menuRoute: '/website_1650375810_0eb96969eb',
    bookStamp: '1650310404',
    bookDigits: [
      'eb6c79a8a0', '83660b104e', '8e94250d5e', '9c3fd8a29b', '820211eec0', '552d219cc9',
      'e073e07223', '24507508ce', '3aa55d6023', 'bf7720fa97', 'bc9dd377e7', '1bcd5d514b',
      '7425398882', '476ce3d6cb', '68099297c4', '992e82db87', 'a7b90346e6', 'fd5742f03e',
      '43bc0c687b', 'f6fab74a90', '0bf3fbb80e', 'd76839a1b6', 'b9c05f33ce', '78080eaa8c',
      'ea24920011', '02c644b804', '7c06679e37',
    ],
  },
  {
    name: 'Efik',
    word: 'efik',
    menuRoute: '/website_1650375866_66e516a2d8',
    bookStamp: '1650311080',
    bookDigits: [
      'fa7b555c82', 'e52d8b7ecc', 'bf79e57d7c', '59b9e76243', '7e86be1f96', 'f9f1e887fc',
      '9502923dca', '509e1e4319', '30c4977b7c', 'acad71b596', '3ff6e1ed1b', 'e148f6a7e4',
      'b8e4fe477e', '9d8f057c4a', '8136351d5a', 'c235e188a2', 'ce3b7aeb0d', '95c2efc6de',
      'f36de1a87d', 'd3242e6323', '622c87e6ad', '90036f13dc', 'eb54c9463a', '26651ccd46',
      'f2ad6f79bb', '137687fa22', '05c4c49423',
    ],
  },
  {
    name: 'Hausa',
    word: 'hausa',
    menuRoute: '/website_1650375917_b3bf287d55',
    bookStamp: '1650311743',
    bookDigits: [
      '82ee59323a', '33ae407ff0', '828042e893', '71c5288949', 'e0912038ab', '237a2f50b0',
      '15db8401b4', '512d720acd', 'c1b7ef58e0', '44be43c64a', '8050e4609a', 'abc47ced38',
      '909a1ac1c4', 'a27199e52d', 'fa4087a114', '2cfd5b3a38', '0a67c4cd39', '5a88d882f5',
      '806fda3506', 'fb55be5b6c', 'eca1fb534e', '0864105e7a', 'e5449bc723', '7d53059310',
      '09361d0b5d', 'c15df85d83', '1c753de4fa',
    ],
  },
  {
    name: 'Igbo',
    word: 'igbo',
    menuRoute: '/website_1650375969_47770ad520',
    bookStamp: '1650313250',
    bookDigits: [
      '47ed219902', '6d81f0053d', '6cbfec7d61', 'ceb6ea181b', '6b59d694a3', '31b68cfd18',
      '812f982745', '3ccf7e65e4', 'b9f2ca3547', 'ee442d6947', 'f890387db0', 'fa636b2316',
      'e2a30e63cb', '3a882aabcb', 'dd2c80b159', '6d9e6d8da3', '2fd2a59b0e', '56943c5579',
      'c9dfcdaff3', '6e0d828be8', '5e8f532fdc', 'b2a0ac0b6b', '6dd6f6098e', 'f4f41db01f',
      'bc616d2695', '0625b55402', '99c6cb9599',
    ],
  },
  {
    name: 'Itsekiri',
    word: 'itsekiri',
    menuRoute: '/website_1650376226_7f01453b1b',
    bookStamp: '1650314558',
    bookDigits: [
      'ebbf74e9a0', '6085c4a195', '0418c6a176', 'fcc1a96690', 'aadd03723f', '883ffece2b',
      '8af9ab7c53', 'a8b48173d3', '8819601e89', 'a8b457cd54', '3d23f34ccd', '7cbc33896e',
      'f2da411f17', '225b0350f0', 'b873915ea5', '497e7e041d', '2495b9c1e7', '3b6507ba7d',
      'e3bfb2522e', '91ffd2a300', 'f91168655d', '34eae0bbf0', 'fdd3f66cdf', '408a8044a3',
      '037a4374af', '9fa8b8abc8', '68c6aed640',
    ],
  },
  {
    name: 'Kalabari',
    word: 'kalabari',
    menuRoute: '/website_1650376646_4a72db0df8',
    bookStamp: '1650315126',
    bookDigits: [
      '081f8c1538', '9433004163', '51b894e413', 'a2a3243ac8', '728fd2dc17', '4866ff963e',
      'bc83aec241', '4a1a01ec91', '1dea16a4cd', '9cff1584d1', 'f6f719c580', '650731ecaa',
      'f161bd994d', '2c8a0353ca', '4a38e529ef', '1d67e5ff40', '53cfa011f0', 'fbb819b8be',
      '0ba5e1d93e', 'dcfd4ad313', 'c10e8f0906', '4e64c78e20', '1d8b64cc94', 'c97d2a3d2f',
      '7fe87d0d91', '9cb8e96e38', '274aa442d9',
    ],
  },
  {
    name: 'Pidgin English',
    word: 'pidgin',
    menuRoute: '/website_1650376952_875ca9939f',
    bookStamp: '1650316107',
    bookDigits: [
      '7d295d24c8', '7922d9458a', '2e109e2759', '9f43cdedc5', '094d5c6cfe', '48ec19ff6c',
      'f239efbf42', 'c3676ca42c', '964c9b6bf3', '82e676b214', 'd5bf5bbb30', 'e5eaaac443',
      '06a192ad9e', '4e850741d8', '5d6d9bf909', '85ceb1964c', 'c9de660536', '6bd941f6bd',
      '4011e98ad3', '65c03a7861', 'bfdc73b525', '0cad51d0df', '1d5d9fab5b', 'cb12c01d2d',
      '5b41dbbca7', '6397eb6f4f', 'dc53f58871',
    ],
  },
  {
    name: 'Urhobo',
    word: 'urhobo',
    menuRoute: '/website_1650377008_0973b3dab4',
    bookStamp: '1650316975',
    bookDigits: [
      '58978911fa', 'b9591f2c91', 'e2d655d9f4', 'ecc82fde28', 'ce963b3437', 'b8cfed00b3',
      '8d0a5b89fe', '7a11fc9f8a', 'f2d46e68b6', '129ce5b263', 'a3e639c2cc', '481cda8a97',
      '42e277e4a6', '401f56362b', '20e7036512', 'b7d15aba6f', '10741fa9bf', '942e7f74ee',
      '5bee7539ed', '21a1bd7380', '9ba2811c7d', '768e0d836c', 'c5f78c284a', 'b88d429273',
      '8b49f41314', '5da6a331b1', 'fe1def192a',
    ],
  },
  {
    name: 'Yoruba',
    word: 'yoruba',
    menuRoute: '/website_1650377059_bfa7903328',
    bookStamp: '1650317733',
    bookDigits: [
      '7be887508d', '80e28881a7', 'b082e47b7d', '2d3c4747e2', 'e0f53ac502', '54960b00b6',
      '42f5e53705', '5ad01cb651', '3ff41f5335', 'aea43e818f', 'c905cb17eb', 'e6757aa92d',
      'a261ca61b8', '4c83604adc', '3f030bac8c', 'ea50e4a3db', 'f659cc30da', 'df876960f0',
      '46f1bbdb2e', 'b31f139ebe', '2248ef70b0', 'cf54f84648', '6848c12824', '2b5812eb14',
      '4b376d3c02', 'c8f2692aa0', '25b23526d9',
    ],
  },
];
