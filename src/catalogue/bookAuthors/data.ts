/*
 * The BOOK AUTHORS dashboard: its children in tile order, and its sixteen author groups. Each group
 * is one author menu page followed by one page per e-book. A book row holds its slug wherever the
 * publisher's folder name is known as such; the other slugs are made from the title by the group's
 * rule. Stored slugs (cut short, with spaces, with an em dash, in other letter case) are the real
 * folder names and stay exactly so.
 */

export const BOOK_AUTHORS_DASHBOARD = '/dashboard_1650476222_726dfb7fa9';

/** Every child route, in tile order. */
export const BOOK_AUTHORS_CHILDREN: readonly string[] = [
  '/website_1650642297_8d31ba91ca', // 0
  '/website_1650476292_100630aeb2', // 1
  '/website_1650476495_f82ee4d4e5', // 2
  '/website_1650476557_bfec44335a', // 3
  '/website_1650476611_dd6e4156b1', // 4
  '/website_1650476657_c7a5bdc6cd', // 5
  '/website_1650476703_e17edb29cc', // 6
  '/website_1650476745_7a3ddcebed', // 7
  '/website_1650476794_29cb69e22e', // 8
  '/website_1650476847_8279ebdfb5', // 9
  '/website_1650476895_f296f334f5', // 10
  '/website_1650476949_ccf8b4d4c7', // 11
  '/website_1650476984_c0cf3e524d', // 12
  '/website_1650477043_8f25b4c9f9', // 13
  '/website_1650477085_42c31dfc4d', // 14
  '/website_1650642369_6993822a18', // 15
  '/website_1650478008_62ac7a43da', // 16
  '/website_1650478131_4e05740203', // 17
  '/website_1650478245_671bd3846c', // 18
  '/website_1650478287_6c26f4594e', // 19
  '/website_1650478332_66f0878f91', // 20
  '/website_1650478375_7bbc064509', // 21
  '/website_1650478441_75609eac1a', // 22
  '/website_1650478623_8e22263839', // 23
  '/website_1650478664_0c11ac1e17', // 24
  '/website_1651384227_be37aad143', // 25
  '/website_1651384258_aab785a744', // 26
  '/website_1651384616_0dc01cee71', // 27
  '/website_1651384672_7d33eb5081', // 28
  '/website_1651384726_4439384045', // 29
  '/website_1651384789_5fce19075f', // 30
  '/website_1651385376_0a0903e1f9', // 31
  '/website_1651385450_fd8cbd28f2', // 32
  '/website_1651385498_fc100005bd', // 33
  '/website_1651385540_546cb37e58', // 34
  '/website_1651385613_9188b0c4ef', // 35
  '/website_1651385667_35802bff8a', // 36
  '/website_1650642422_0a0e66ab3e', // 37
  '/website_1650478748_b270468985', // 38
  '/website_1650478835_5dea17fe19', // 39
  '/website_1650478879_f2ca3c3090', // 40
  '/website_1650642471_d89a43094c', // 41
  '/website_1650478978_8bb9ea7e1d', // 42
  '/website_1650479133_6efb3c3cc0', // 43
  '/website_1650479198_00e8b883b8', // 44
  '/website_1650479246_81824f25df', // 45
  '/website_1650479282_2ec41019f4', // 46
  '/website_1650479330_95de555515', // 47
  '/website_1650479379_7fa860f373', // 48
  '/website_1650479416_6476f1d59c', // 49
  '/website_1650479455_bf92fcba4f', // 50
  '/website_1650642534_19b4e83411', // 51
  '/website_1650479854_c4be58df9b', // 52
  '/website_1650642592_3bc49e467a', // 53
  '/website_1650480032_08e9e1029d', // 54
  '/website_1650480090_b93984c8f2', // 55
  '/website_1650480128_131f1a954a', // 56
  '/website_1650480168_f9cea79d1c', // 57
  '/website_1650480208_5fbd133a42', // 58
  '/website_1650480279_1d5d2fe810', // 59
  '/website_1650480332_d1aa72611e', // 60
  '/website_1650480378_c43881fd9f', // 61
  '/website_1650480424_1812bd50f2', // 62
  '/website_1650480482_57e7ba84d3', // 63
  '/website_1650480537_6646bb03ea', // 64
  '/website_1650480595_1af566f440', // 65
  '/website_1650480649_47e35c2337', // 66
  '/website_1650480694_9bb052187a', // 67
  '/website_1650480737_ffb52c9b05', // 68
  '/website_1650480783_5281d12ace', // 69
  '/website_1650480839_69d69b40ba', // 70
  '/website_1650480904_fba6f5d918', // 71
  '/website_1650480954_8ad49c3c6c', // 72
  '/website_1650481008_58db33ab64', // 73
  '/website_1650481065_c9e7a04354', // 74
  '/website_1650481130_793fca5ae0', // 75
  '/website_1650481177_fc6ccf63a9', // 76
  '/website_1650481240_15fa186171', // 77
  '/website_1650481280_dc012d2750', // 78
  '/website_1650481336_a7d8e63b10', // 79
  '/website_1650481389_4eec56d4b4', // 80
  '/website_1650481444_f193121b45', // 81
  '/website_1650481517_27f4a3611f', // 82
  '/website_1650481564_59d57e00c0', // 83
  '/website_1650481603_b751371f69', // 84
  '/website_1650481651_8f3adcd53f', // 85
  '/website_1650481696_57e3d1a6f3', // 86
  '/website_1650481733_5c34096665', // 87
  '/website_1650481796_2069e4838f', // 88
  '/website_1650481838_08aeed6551', // 89
  '/website_1650481885_617b27f1cc', // 90
  '/website_1650481941_589b4b08e5', // 91
  '/website_1650642641_fbc8a995cf', // 92
  '/website_1650482115_f77b73a98b', // 93
  '/website_1650482203_5a8f1c59b2', // 94
  '/website_1650482251_970ca816e6', // 95
  '/website_1650482287_82421e5aaf', // 96
  '/website_1650482368_6381426680', // 97
  '/website_1650482417_9c58119d42', // 98
  '/website_1650482466_66c26099da', // 99
  '/website_1650482508_8e98dee48f', // 100
  '/website_1650482547_ebc5076aed', // 101
  '/website_1650482589_0226e41d50', // 102
  '/website_1650482627_117e903dca', // 103
  '/website_1650482669_54e301a166', // 104
  '/website_1650482717_3fc199f53c', // 105
  '/website_1650482757_9fe453f31b', // 106
  '/website_1650482814_41787fdb2b', // 107
  '/website_1650482854_e73aa52350', // 108
  '/website_1650482896_4dab04de27', // 109
  '/website_1650482943_a22f63b039', // 110
  '/website_1650482987_b4b55cacb3', // 111
  '/website_1650483028_d65f26f629', // 112
  '/website_1650483077_d9d3abb06d', // 113
  '/website_1650483122_1b77c9d061', // 114
  '/website_1650483170_68ad112d20', // 115
  '/website_1650483263_6f68596893', // 116
  '/website_1650483301_2befbad80b', // 117
  '/website_1650483343_dfcdf08480', // 118
  '/website_1650483410_b8549ca4c8', // 119
  '/website_1650483448_605a75892a', // 120
  '/website_1650483487_5bc78ca952', // 121
  '/website_1650483523_dc9f506093', // 122
  '/website_1650483592_03259940d5', // 123
  '/website_1650483633_272465ce3b', // 124
  '/website_1650483807_a8d86b7c1f', // 125
  '/website_1650483847_d0b7fd93ae', // 126
  '/website_1650483938_de89c3a04c', // 127
  '/website_1650483981_580aad254a', // 128
  '/website_1650484025_5db3973988', // 129
  '/website_1650484073_849b30f802', // 130
  '/website_1650484173_e0ff32be67', // 131
  '/website_1650484217_a2e8e51c40', // 132
  '/website_1650484261_59087cf253', // 133
  '/website_1650484307_784db8024f', // 134
  '/website_1650484345_61bf6df36a', // 135
  '/website_1650484389_b7c51b0100', // 136
  '/website_1650642685_1e3b93d768', // 137
  '/website_1650484491_66874589e1', // 138
  '/website_1650534101_d3fbc07a0e', // 139
  '/website_1650534196_87f2fe9a38', // 140
  '/website_1650534255_8fd24ee818', // 141
  '/website_1650534307_250aedf47d', // 142
  '/website_1650534360_91edc2310e', // 143
  '/website_1650534410_19ec112534', // 144
  '/website_1650534461_40bbae8d9c', // 145
  '/website_1650534508_33bc278b5e', // 146
  '/website_1650534578_17d51fed53', // 147
  '/website_1650534641_7df9d433d1', // 148
  '/website_1650534684_77b284eb64', // 149
  '/website_1650534734_148cb3e9ca', // 150
  '/website_1650534800_07ad24ef68', // 151
  '/website_1650534848_292d7677e1', // 152
  '/website_1650534897_eb2f6e7ca9', // 153
  '/website_1650534940_d547b4c940', // 154
  '/website_1650534987_1c2de1d168', // 155
  '/website_1650535036_8adb70a745', // 156
  '/website_1650535100_34b492102a', // 157
  '/website_1650535168_846764aecd', // 158
  '/website_1650535233_9edc5dc23c', // 159
  '/website_1650535280_3e9669495c', // 160
  '/website_1650535343_d7e6813557', // 161
  '/website_1650535396_ae703185a3', // 162
  '/website_1650535447_732cfc8c99', // 163
  '/website_1650535492_320407048d', // 164
  '/website_1650535539_717786cb9d', // 165
  '/website_1650535588_3aa4881215', // 166
  '/website_1650535627_0e108f1707', // 167
  '/website_1650535672_10daafc253', // 168
  '/website_1650535715_705e36c623', // 169
  '/website_1650535798_f75c11d058', // 170
  '/website_1650535856_18f7ef7fa6', // 171
  '/website_1650535914_0db7733f2b', // 172
  '/website_1650535962_6e7aa22ecb', // 173
  '/website_1650536010_175f2a6d04', // 174
  '/website_1650536057_6380d78d6a', // 175
  '/website_1650536107_4b9eca64da', // 176
  '/website_1650536192_bc83967687', // 177
  '/website_1650536246_25d4089148', // 178
  '/website_1650536306_6887d7fdd7', // 179
  '/website_1650536389_4fd62f7e0c', // 180
  '/website_1650536446_25ba82aedf', // 181
  '/website_1650536499_c4684c8aa7', // 182
  '/website_1650536548_6ef59b20ba', // 183
  '/website_1650536618_6c808c704c', // 184
  '/website_1650536661_991fb277cf', // 185
  '/website_1650536721_42607e4b0b', // 186
  '/website_1650536779_26cdeb3d9e', // 187
  '/website_1650642731_183232981b', // 188
  '/website_1650537004_7ffa101408', // 189
  '/website_1650537105_0c84f3e9fb', // 190
  '/website_1650537168_ba912ae5e6', // 191
  '/website_1650537247_9d689e02ff', // 192
  '/website_1650537306_0df226f398', // 193
  '/website_1650537400_4bdd3ed21a', // 194
  '/website_1650537460_db74cf6040', // 195
  '/website_1650537526_5c44805fc2', // 196
  '/website_1650537604_28848b683c', // 197
  '/website_1650537674_e07d25abae', // 198
  '/website_1650537734_5fd3db6992', // 199
  '/website_1650537816_f232e9f8a9', // 200
  '/website_1650537900_e8b9846852', // 201
  '/website_1650537989_efb2dad02c', // 202
  '/website_1650538066_e2ec0a903f', // 203
  '/website_1650538129_b7afbe644d', // 204
  '/website_1650538197_2a7f6dab55', // 205
  '/website_1650538255_54783d7042', // 206
  '/website_1650538347_6da52eabd2', // 207
  '/website_1650538425_0b1d8b456f', // 208
  '/website_1650538524_940bd75f74', // 209
  '/website_1650538605_b4c2d9ea6a', // 210
  '/website_1650538680_17d938030a', // 211
  '/website_1650538767_2844ab44f0', // 212
  '/website_1650538858_e7fe9f2701', // 213
  '/website_1650538921_aa62303d1f', // 214
  '/website_1650538994_ea1e5c5c65', // 215
  '/website_1650539056_3ae3b9240d', // 216
  '/website_1650539290_be54a5e699', // 217
  '/website_1650539346_a6dc66f0fb', // 218
  '/website_1650539398_f4795e274c', // 219
  '/website_1650539457_bf76163e77', // 220
  '/website_1650539516_7c863f138a', // 221
  '/website_1650539573_554458489b', // 222
  '/website_1650539631_367498338b', // 223
  '/website_1650539697_a9a286b179', // 224
  '/website_1650539746_061e18e67d', // 225
  '/website_1650539799_36339985ef', // 226
  '/website_1650539844_a7d61ad4ba', // 227
  '/website_1650539893_62e0fadfd2', // 228
  '/website_1650539943_2342bc57ef', // 229
  '/website_1650539991_1e3426958d', // 230
  '/website_1650540040_5a9ee38d69', // 231
  '/website_1650540083_a6bfded2cc', // 232
  '/website_1650540136_349a1f32bb', // 233
  '/website_1650642775_766b3b8790', // 234
  '/website_1650544162_5bc42df6ec', // 235
  '/website_1650558649_46599b1744', // 236
  '/website_1650558704_e74f7f5d7f', // 237
  '/website_1650558753_bdf908b5e8', // 238
  '/website_1650558801_b3495f3741', // 239
  '/website_1650558852_852f0239c5', // 240
  '/website_1650558906_ad25e7d4c2', // 241
  '/website_1650558958_d169194c58', // 242
  '/website_1650559022_7c199763b9', // 243
  '/website_1650559065_2b96242787', // 244
  '/website_1650559117_d57ba28091', // 245
  '/website_1650559167_4d70c905b7', // 246
  '/website_1650559216_4c9b0fd3db', // 247
  '/website_1650559270_7132bd6b23', // 248
  '/website_1650559322_d1800dd753', // 249
  '/website_1650559398_f277d396f4', // 250
  '/website_1650559443_922fdb43d6', // 251
  '/website_1650559492_55286b689c', // 252
  '/website_1650559533_a5be2b242d', // 253
  '/website_1650559585_c2522ca273', // 254
  '/website_1650559633_cfff052357', // 255
  '/website_1650642820_26cd97a1f6', // 256
  '/website_1650559778_7fc5430343', // 257
  '/website_1650559870_c3099444f9', // 258
  '/website_1650559916_1d3426a5ed', // 259
  '/website_1650559965_4254c85c91', // 260
  '/website_1650560021_de2f04062d', // 261
  '/website_1650560063_e087f42617', // 262
  '/website_1650560110_9fcb58110f', // 263
  '/website_1650560204_39b34f8c03', // 264
  '/website_1650642866_912e496954', // 265
  '/website_1650560350_8cb0e0daaf', // 266
  '/website_1650560402_38a7d88949', // 267
  '/website_1650560451_68e23c9630', // 268
  '/website_1650560487_cf414bfaa6', // 269
  '/website_1650560535_5cfdb78a5b', // 270
  '/website_1650560598_812d530d28', // 271
  '/website_1650560650_67ea9d3517', // 272
  '/website_1650560695_796eddf1de', // 273
  '/website_1650560753_13b26bfa3c', // 274
  '/website_1650560813_3861653be5', // 275
  '/website_1650560879_c03a7724fc', // 276
  '/website_1650642913_e3f55ef812', // 277
  '/website_1650560955_e441e12d86', // 278
  '/website_1650561091_acfc3c9d4a', // 279
  '/website_1650561140_09c4365a18', // 280
  '/website_1650561184_2a6d47100d', // 281
  '/website_1650561226_c53ed8eb68', // 282
  '/website_1650561285_d02611d416', // 283
  '/website_1650561334_46f6ed5e2b', // 284
  '/website_1650561388_0d8d683696', // 285
  '/website_1650561435_781461ab37', // 286
  '/website_1650561541_dced48985e', // 287
  '/website_1650561628_ba306b258d', // 288
  '/website_1650561674_af43ca5a27', // 289
  '/website_1650561725_8a50226333', // 290
  '/website_1650561772_c83b4a6fd1', // 291
  '/website_1650642972_994ccc4891', // 292
  '/website_1650561985_b03e7193c9', // 293
  '/website_1650562463_33fa7f854a', // 294
  '/website_1650562504_f7f7e94d92', // 295
  '/website_1650562544_239ac57751', // 296
  '/website_1650562588_5e17918075', // 297
  '/website_1650562630_45f3db2c03', // 298
  '/website_1650562675_6efc23b91a', // 299
  '/website_1650562719_9dfee71042', // 300
  '/website_1650562774_4d8f26da51', // 301
  '/website_1650562827_12035294f2', // 302
  '/website_1650562876_81dc6513a4', // 303
  '/website_1650562926_27a3394745', // 304
  '/website_1650562977_45222e5029', // 305
  '/website_1650563062_2d2d84a445', // 306
  '/website_1650563115_bfffea4379', // 307
  '/website_1650563162_cf5b48d2e2', // 308
  '/website_1650643017_c9cddfdfb3', // 309
  '/website_1650563244_bc454bc409', // 310
  '/website_1650563327_93a2f793f0', // 311
  '/website_1650563367_7972620ef1', // 312
  '/website_1650563419_977bdab62e', // 313
  '/website_1650563460_2cd68379f9', // 314
  '/website_1650563501_0cebff6871', // 315
  '/website_1650563543_51577ab989', // 316
  '/website_1650563602_68e5324baa', // 317
  '/website_1650563650_617de58c56', // 318
  '/website_1650563691_9233eacbfb', // 319
  '/website_1650563744_30ad7e5339', // 320
];

/**
 * How a group's book slugs are made where a row stores none:
 * - `stored`: never made; every book row holds its slug;
 * - `title`: the title without apostrophes, colons and full stops, each space a hyphen, case kept;
 * - `sentence`: as `title`, then every word after the first in lower case, a few names excepted;
 * - `lower`: as `title`, then all in lower case.
 */
export type BookSlugStyle = 'stored' | 'title' | 'sentence' | 'lower';

/** One e-book page: route, title and, where the rule does not give it, the slug. */
export type BookRow = readonly [route: string, title: string, slug?: string];

/**
 * One author's block of the dashboard: the menu page plus the e-book pages filed under it. The
 * sixteen rows of this shape account for all 321 entries of BOOK_AUTHORS_CHILDREN, 16 menu routes
 * and 305 book routes, with no route used twice. A page added or dropped therefore has to change
 * in both places: a route only in the children list has a tile but no title or author, and a route
 * only in a group has no tile. The `readonly` marks are checked at compile time alone and do not
 * freeze the objects at run time.
 */
export interface AuthorGroupRow {
  /** the author's name: the menu page's title */
  readonly author: string;
  /**
   * The author's name in lower case, with full stops dropped and spaces turned into hyphens, so
   * 'Galen R. T. Brisby' is held as 'galen-r-t-brisby' and 'G. R. Pennick' as 'g-r-pennick'. It is
   * written out in each row, so a change to `author` does not carry over to it and both have to be
   * edited together. The group's `bookSlugs` rule has no bearing on this value: it is lower case
   * even where the book slugs keep their capitals, as in the 'title' groups.
   */
  readonly authorSlug: string;
  /**
   * Route of the author's menu page, which must match an entry of BOOK_AUTHORS_CHILDREN exactly.
   * In that list the menu tile stands directly before the tiles of its own books: the first group
   * has its menu at index 0 and books at 1 to 14, the second its menu at 15 and books at 16 to 24.
   * The digits inside a route do not give this order. The menu at index 0 has 1650642297, a higher
   * number than the 1650476292 of the book right after it, so sorting routes by number would pull
   * the menu pages away from their books.
   */
  readonly menuRoute: string;
  /**
   * Applies only to rows that have no third element; a stored slug takes precedence over the rule.
   * In a 'title' group 'The Decision is Yours' needs no slug, as the rule gives
   * 'The-Decision-is-Yours', while 'The Force of Faith' stores 'The-force-of-faith' because the
   * rule would give 'The-Force-of-Faith'. Under 'lower', 'The Assignment Vol. 2: The Anointing and
   * the Adversity' becomes 'the-assignment-vol-2-the-anointing-and-the-adversity'. Changing the
   * style alters the slug of each two-element row in the group at once. With 'stored', each row
   * must carry its slug, which the compiler does not check, since the slug is optional in BookRow.
   */
  readonly bookSlugs: BookSlugStyle;
  /**
   * The group's e-books, without the menu page. The order here is separate from the tile order and
   * may run against it: the first group starts with the book at tile 14 and ends with tile 1, and
   * the seventh runs from tile 77 down to 54, then from 78 up to 91. From the eighth group on, the
   * two orders agree. Re-sorting these rows changes the author's list but moves no tile. Where a
   * row has no stored slug, its title is also the source of the folder name, so correcting the
   * spelling or capitals of such a title can change the slug too, unless the old one is stored
   * beside it.
   */
  readonly books: readonly BookRow[];
}

/**
 * The groups in dashboard order. A group's books keep the order of the publisher's own list (newest
 * first in the first seven groups); the tiles follow BOOK_AUTHORS_CHILDREN alone.
 */
export const AUTHOR_GROUPS: readonly AuthorGroupRow[] = [
  {
    author: 'Ambrose Tull',
    authorSlug: 'ambrose-tull',
    menuRoute: '/website_1650642297_8d31ba91ca',
    bookSlugs: 'stored',
    // newest first
    books: [
      ['/website_1650477085_42c31dfc4d', 'Your Will Lord Not Mine', 'Your-Will-Lord-Not-Mine'],
      ['/website_1650477043_8f25b4c9f9', 'Total Recovery', 'Total-Recovery'],
      ['/website_1650476984_c0cf3e524d', 'The Day After a Miracle', 'The-Day-After-a-Miracle'],
      ['/website_1650476949_ccf8b4d4c7', 'The Blood', 'The-Blood'],
      ['/website_1650476895_f296f334f5', 'The Anointing', 'The-Anointing'],
      ['/website_1650476847_8279ebdfb5', 'Rise and Be Healed', 'Rise-and-Be-Healed'],
      ['/website_1650476794_29cb69e22e', 'Lord I Need a Miracle', 'Lord-I-Need-a-Miracle'],
      ['/website_1650476745_7a3ddcebed', 'Wilmet Sarrow Her Spiritual Legacy', 'Wilmet-Sarrow-Her-Spiritual-Legacy'],
      ['/website_1650476703_e17edb29cc', 'He Touched Me', 'He-Touched-Me'],
      ['/website_1650476657_c7a5bdc6cd', 'Greater Anointing Higher Purpose', 'Greater Anointing-Higher-Purpose'],
      ['/website_1650476611_dd6e4156b1', 'Good Morning Holy Spirit', 'Good-Morning-Holy-Spirit'],
      ['/website_1650476557_bfec44335a', 'Going Deeper with the Holy Spirit', 'Going-Deeper-with-the-Holy-Spirit'],
      ['/website_1650476495_f82ee4d4e5', 'Gods Promises of Provision', 'Gods-Promises-of-Provision'],
      ['/website_1650476292_100630aeb2', 'Bible Foods That Heal', 'Bible-Foods-that-Heal'],
    ],
  },
  {
    author: 'Desmond Yarrow',
    authorSlug: 'desmond-yarrow',
    menuRoute: '/website_1650642369_6993822a18',
    bookSlugs: 'stored',
    // newest first
    books: [
      ['/website_1650478664_0c11ac1e17', 'Your Rights in Christ', 'Your-Rights-in-Christ'],
      ['/website_1650478623_8e22263839', 'When God Visits You', 'When-God-Visits-You'],
      ['/website_1650478441_75609eac1a', 'The Power of Tongues', 'The-Power-of-Tongues'],
      ['/website_1650478375_7bbc064509', 'Seven Things the Holy Spirit Will Do For You', 'Seven-Things-the-Holy-Spirit-Will-Do-For-You'],
      ['/website_1650478332_66f0878f91', 'Seven Spirits of God', 'Seven-Spirits-of-God'],
      ['/website_1650478287_6c26f4594e', 'Recreating Your World', 'Recreating-Your-World'],
      ['/website_1650478245_671bd3846c', 'Praying the Right Way', 'Praying-the-Right-Way'],
      ['/website_1650478131_4e05740203', 'How to Pray Effectively', 'How-to-Pray-Effectively'],
      ['/website_1650478008_62ac7a43da', 'How to Make Your Faith Work', 'How-to-Make-Your-Faith-Work'],
    ],
  },
  {
    author: 'Galen R. T. Brisby',
    authorSlug: 'galen-r-t-brisby',
    menuRoute: '/website_1651384227_be37aad143',
    bookSlugs: 'stored',
    // newest first
    books: [
      ['/website_1651385667_35802bff8a', 'Three Keys To Positive Confession', 'Three keys to positive confession'],
      ['/website_1651385613_9188b0c4ef', 'The Origin Of Satan', 'The origin of Satan'],
      ['/website_1651385540_546cb37e58', 'The Holy Spirit: The Missing Ingredient', 'The Holy Spirit—The Missing Ingredient'],
      ['/website_1651385498_fc100005bd', 'Prosperity on Gods Terms', 'Prosperity on Gods Terms'],
      ['/website_1651385450_fd8cbd28f2', 'Now Faith Is', 'Now faith is'],
      ['/website_1651385376_0a0903e1f9', 'Living In The Realm Of The Spirit', 'Living in the realm of the Spirit'],
      ['/website_1651384789_5fce19075f', 'How To Believe God For A Mate', 'How to believe God for a mate'],
      ['/website_1651384726_4439384045', 'Faith\'s Greatest Enemies', 'Faiths Greatest Enemies'],
      ['/website_1651384672_7d33eb5081', 'Faith: Foolishness or Presumption', 'Faith Foolishness or Presumption'],
      ['/website_1651384616_0dc01cee71', 'Concerning Them Which Are Asleep', 'Concerning Them Which Are Asleep'],
      ['/website_1651384258_aab785a744', 'Building on a Firm Foundation:  A Guide To Developing Your Christian Walk', 'Building on a firm foundation  a guide to developing your Christian walk'],
    ],
  },
  {
    author: 'Osric Vantor',
    authorSlug: 'osric-vantor',
    menuRoute: '/website_1650642422_0a0e66ab3e',
    bookSlugs: 'stored',
    // newest first
    books: [
      ['/website_1650478879_f2ca3c3090', 'Reason For Living', 'Reason-For-Living'],
      ['/website_1650478835_5dea17fe19', 'Making Full Proof Of Ministry', 'Making-Full-Proof-Of-Ministry'],
      ['/website_1650478748_b270468985', '21 Foolish Things People Do', '21-Foolish-Things-People-Do'],
    ],
  },
  {
    author: 'Talmar Quist',
    authorSlug: 'talmar-quist',
    menuRoute: '/website_1650642471_d89a43094c',
    bookSlugs: 'stored',
    // newest first
    books: [
      ['/website_1650479455_bf92fcba4f', 'Ultimate Financial Breakthrough', 'Ultimate-Financial-Breakthrough'],
      ['/website_1650479416_6476f1d59c', 'Time of Favour', 'Time-of-Favour'],
      ['/website_1650479379_7fa860f373', 'The Last Days', 'The-Last-Days'],
      ['/website_1650479330_95de555515', 'The God of Signs Wonders', 'The-God-of-Signs-Wonders'],
      ['/website_1650479282_2ec41019f4', 'Divine Greatness Classic Expositions From the Holy Ghost', 'Divine-Greatness-Classic-Expositions-From-the-Holy-Ghost'],
      ['/website_1650479246_81824f25df', 'Divine Encounter', 'Divine-Encounter'],
      ['/website_1650479198_00e8b883b8', 'Deadly Enemy of Man', 'Deadly-Enemy-of-Man'],
      ['/website_1650479133_6efb3c3cc0', 'David A Man After Gods Heart Vol. 1', 'David-A-Man-After-Gods-Heart-Vol-1'],
      ['/website_1650478978_8bb9ea7e1d', 'Behold He Cometh Are You Prepared', 'Behold-He-Cometh-Are-You-Prepared'],
    ],
  },
  {
    author: 'Rennick Alsop',
    authorSlug: 'rennick-alsop',
    menuRoute: '/website_1650642534_19b4e83411',
    bookSlugs: 'stored',
    // newest first
    books: [
      ['/website_1650479854_c4be58df9b', 'Secrets for Generational Impact', 'Secrets-for-Generational-Impact'],
    ],
  },
  {
    author: 'Halvard Oakes',
    authorSlug: 'halvard-oakes',
    menuRoute: '/website_1650642592_3bc49e467a',
    bookSlugs: 'title',
    // the first 24 newest first, then the last 14 in tile order
    books: [
      ['/website_1650481240_15fa186171', 'Sorrow Not', 'Sorrow-Not'],
      ['/website_1650481177_fc6ccf63a9', 'Six Steps To Excellence In Ministry', 'Six-steps-to-excellence-in-ministry'],
      ['/website_1650481130_793fca5ae0', 'Sensitivity of Heart', 'Sensitivity-of-heart'],
      ['/website_1650481065_c9e7a04354', 'Rumors of War Finding Peace And Protection In Troubled Times', 'Rumors-of-War-Finding-Peace-and-Protection-in-Troubled-Times'],
      ['/website_1650481008_58db33ab64', 'Receive As A Child Live Like A King', 'Receive-as-a-Child-Live-Like-a-King'],
      ['/website_1650480954_8ad49c3c6c', 'Prosperity The Choice Is Yours', 'Prosperity-the-choice-is-yours'],
      ['/website_1650480904_fba6f5d918', 'Our Covenant With God', 'Our-covenant-with-God'],
      ['/website_1650480839_69d69b40ba', 'Now Are We In Christ Jesus', 'Now-are-we-in-Christ-Jesus'],
      ['/website_1650480783_5281d12ace', 'Managing Gods Mutual Funds', 'Managing-Gods-mutual-funds'],
      ['/website_1650480737_ffb52c9b05', 'Love Never Fails', 'Love-never-fails'],
      ['/website_1650480694_9bb052187a', 'Living at the End of Time', 'Living-at-the-End-of-Time'],
      ['/website_1650480649_47e35c2337', 'Immutable Laws of Prosperity', 'Immutable-Laws-of-Prosperity'],
      ['/website_1650480595_1af566f440', 'How To Receive Communion', 'How-to-receive-communion'],
      ['/website_1650480537_6646bb03ea', 'How To Disciplined Your Flesh', 'How-to-disciplined-your-flesh'],
      ['/website_1650480482_57e7ba84d3', 'How To Conquer Strife', 'How-to-conquer-strife'],
      ['/website_1650480424_1812bd50f2', 'Honor Walking In Honesty Truth Integrity', 'Honor-walking-in-honesty-truth-integrity'],
      ['/website_1650480378_c43881fd9f', 'He Did It All For You', 'He-Did-It-All-For-You'],
      ['/website_1650480332_d1aa72611e', 'Giving and Receiving', 'Giving-and-receiving'],
      ['/website_1650480279_1d5d2fe810', 'Freedom From Fear', 'Freedom-from-fear'],
      ['/website_1650480208_5fbd133a42', 'Faith and Patience the Power Twins', 'Faith-and-patience-the-power-twins'],
      ['/website_1650480168_f9cea79d1c', 'A matter of choice', 'A-matter-of-choice'],
      ['/website_1650480128_131f1a954a', 'A House Not Divided', 'A-House-Not-Divided'],
      ['/website_1650480090_b93984c8f2', 'A Covenant of Blood', 'A-Covenant-of-Blood'],
      ['/website_1650480032_08e9e1029d', 'A ceremony of marriage', 'A-ceremony-of-marriage'],
      ['/website_1650481280_dc012d2750', 'The Decision is Yours'],
      ['/website_1650481336_a7d8e63b10', 'The Force of Faith', 'The-force-of-faith'],
      ['/website_1650481389_4eec56d4b4', 'The Force of Righteousness', 'The-force-of-righteousness'],
      ['/website_1650481444_f193121b45', 'The Image of God In You', 'The-image-of-God-in-you'],
      ['/website_1650481517_27f4a3611f', 'The mercy of God'],
      ['/website_1650481564_59d57e00c0', 'The Plan That Never Fails'],
      ['/website_1650481603_b751371f69', 'The Power of The Tongue', 'The-power-of-the-tongue'],
      ['/website_1650481651_8f3adcd53f', 'The Troublemaker', 'The-troublemaker'],
      ['/website_1650481696_57e3d1a6f3', 'The Winning Attitude'],
      ['/website_1650481733_5c34096665', 'Tune In To The Voice Of God', 'Tune-in-to-the-Voice-of-God'],
      ['/website_1650481796_2069e4838f', 'Turn Your Hurts Into Harvests'],
      ['/website_1650481838_08aeed6551', 'Walking in the Realm of the Miraculous'],
      ['/website_1650481885_617b27f1cc', 'Welcome To The Family', 'Welcome-to-the-family'],
      ['/website_1650481941_589b4b08e5', 'You Are Healed'],
    ],
  },
  {
    author: 'Lyle Brandish',
    authorSlug: 'lyle-brandish',
    menuRoute: '/website_1650642641_fbc8a995cf',
    bookSlugs: 'title',
    books: [
      ['/website_1650482115_f77b73a98b', 'A Right Mental Attitude'],
      ['/website_1650482203_5a8f1c59b2', 'Are You Tired of Sowing Much'],
      ['/website_1650482251_970ca816e6', 'Biblical Partnership'],
      ['/website_1650482287_82421e5aaf', 'Called to Battle Destined to Win', 'Called-to-Battle-Destined-to-W'],
      ['/website_1650482368_6381426680', 'Don\'t Let Go of Your Dreams'],
      ['/website_1650482417_9c58119d42', 'Energizing Your Faith'],
      ['/website_1650482466_66c26099da', 'Every Day A Blessing Day'],
      ['/website_1650482508_8e98dee48f', 'Expect the Extraordinary'],
      ['/website_1650482547_ebc5076aed', 'Faith the Master Key to Life'],
      ['/website_1650482589_0226e41d50', 'From Devastation to Restoration'],
      ['/website_1650482627_117e903dca', 'Fruits of Righteousness'],
      ['/website_1650482669_54e301a166', 'Giving Birth To A Miracle'],
      ['/website_1650482717_3fc199f53c', 'Giving The Essence of Living'],
      ['/website_1650482757_9fe453f31b', 'Godly Wisdom for Prosperity'],
      ['/website_1650482814_41787fdb2b', 'Gods Provision for Healing'],
      ['/website_1650482854_e73aa52350', 'Honoring Your Heritage of Faith'],
      ['/website_1650482896_4dab04de27', 'How to Overcome Financial Famine'],
      ['/website_1650482943_a22f63b039', 'If Satan Cant Steal Dreams'],
      ['/website_1650482987_b4b55cacb3', 'If Satan Cant Steal Your Joy'],
      ['/website_1650483028_d65f26f629', 'In The Footsteps Of A Prophet'],
      ['/website_1650483077_d9d3abb06d', 'Increase Gods Way'],
      ['/website_1650483122_1b77c9d061', 'Living in Divine Prosperity'],
      ['/website_1650483170_68ad112d20', 'Living in the Fullness of the Blessing', 'Living-in-the-Fullness-of-the-B'],
      ['/website_1650483263_6f68596893', 'Living to Give'],
      ['/website_1650483301_2befbad80b', 'Mans Crown of Glory'],
      ['/website_1650483343_dfcdf08480', 'No Boundaries'],
      ['/website_1650483410_b8549ca4c8', 'Prosperity of the Soul'],
      ['/website_1650483448_605a75892a', 'Purged by Fire'],
      ['/website_1650483487_5bc78ca952', 'Sowing in Famine'],
      ['/website_1650483523_dc9f506093', 'Take Charge of Your Financial Destiny', 'Take-Charge-of-Your-Financial-D'],
      ['/website_1650483592_03259940d5', 'The Established Heart'],
      ['/website_1650483633_272465ce3b', 'The Favor of God'],
      ['/website_1650483807_a8d86b7c1f', 'The Force of Joy'],
      ['/website_1650483847_d0b7fd93ae', 'The God of the Breakthrough Will Visit Your House', 'The-God-of-the-Breakthrough-Wil'],
      ['/website_1650483938_de89c3a04c', 'The Nature of Faith'],
      ['/website_1650483981_580aad254a', 'The Spirit of Favor on Your House'],
      ['/website_1650484025_5db3973988', 'The Spirit of Might'],
      ['/website_1650484073_849b30f802', 'Turning Your Adversity Into Victory'],
      ['/website_1650484173_e0ff32be67', 'Turning Your Dreams Into Reality'],
      ['/website_1650484217_a2e8e51c40', 'Victory and Success are Yours'],
      ['/website_1650484261_59087cf253', 'Walking in Divine Favor'],
      ['/website_1650484307_784db8024f', 'We Can Take This City'],
      ['/website_1650484345_61bf6df36a', 'Why God Wants You to Prosper', 'Why-God-Wants-You to-Prosper'],
      ['/website_1650484389_b7c51b0100', 'You\'re Somebody Special to God'],
    ],
  },
  {
    author: 'Roland Firth',
    authorSlug: 'roland-firth',
    menuRoute: '/website_1650642685_1e3b93d768',
    bookSlugs: 'sentence',
    books: [
      ['/website_1650484491_66874589e1', 'A Commonsense Guide to Fasting'],
      ['/website_1650534101_d3fbc07a0e', 'Authority of the Believer'],
      ['/website_1650534196_87f2fe9a38', 'Bible Answers to Mans Questions on Demons'],
      ['/website_1650534255_8fd24ee818', 'Biblical keys to financial prosperity'],
      ['/website_1650534307_250aedf47d', 'Blueprint for building strong faith'],
      ['/website_1650534360_91edc2310e', 'Casting your cares upon the Lord'],
      ['/website_1650534410_19ec112534', 'Come out of the valley'],
      ['/website_1650534461_40bbae8d9c', 'Commanding power'],
      ['/website_1650534508_33bc278b5e', 'Demons and how to deal with them'],
      ['/website_1650534578_17d51fed53', 'Don\'t blame God'],
      ['/website_1650534641_7df9d433d1', 'El-Shaddai'],
      ['/website_1650534684_77b284eb64', 'Exceedingly growing faith'],
      ['/website_1650534734_148cb3e9ca', 'Faith takes back what the devils stolen'],
      ['/website_1650534800_07ad24ef68', 'Godliness is profitable'],
      ['/website_1650534848_292d7677e1', 'God\'s Medicine'],
      ['/website_1650534897_eb2f6e7ca9', 'Growing up spiritually'],
      ['/website_1650534940_d547b4c940', 'How to keep your healing'],
      ['/website_1650534987_1c2de1d168', 'How to turn your faith loose'],
      ['/website_1650535036_8adb70a745', 'How you can be led by the spirit of God'],
      ['/website_1650535100_34b492102a', 'How you can know the will of God'],
      ['/website_1650535168_846764aecd', 'I believe in visions'],
      ['/website_1650535233_9edc5dc23c', 'I went to hell'],
      ['/website_1650535280_3e9669495c', 'Knowing what belongs to us'],
      ['/website_1650535343_d7e6813557', 'Learning to flow with spirit of God'],
      ['/website_1650535396_ae703185a3', 'Man on three dimensions'],
      ['/website_1650535447_732cfc8c99', 'Ministering to the oppressed'],
      ['/website_1650535492_320407048d', 'Ministry of the prophet'],
      ['/website_1650535539_717786cb9d', 'New thresholds of faith'],
      ['/website_1650535588_3aa4881215', 'Obedience in finances'],
      ['/website_1650535627_0e108f1707', 'Plans purposes pursuits'],
      ['/website_1650535672_10daafc253', 'Prayer secrets'],
      ['/website_1650535715_705e36c623', 'Right and wrong thinking'],
      ['/website_1650535798_f75c11d058', 'Seven vital steps to receiving the Holy Spirit'],
      ['/website_1650535856_18f7ef7fa6', 'The Bible way to receive the Holy Spirit'],
      ['/website_1650535914_0db7733f2b', 'The gifts and calling of God'],
      ['/website_1650535962_6e7aa22ecb', 'The Holy Spirit and His gifts'],
      ['/website_1650536010_175f2a6d04', 'The human spirit'],
      ['/website_1650536057_6380d78d6a', 'The Interceding Christian'],
      ['/website_1650536107_4b9eca64da', 'The Midas: Touch A Balanced Approach to Biblical Prosperity'],
      ['/website_1650536192_bc83967687', 'The New Birth'],
      ['/website_1650536246_25d4089148', 'The Origin And Operation of Demons'],
      ['/website_1650536306_6887d7fdd7', 'The Precious Blood of Jesus'],
      ['/website_1650536389_4fd62f7e0c', 'Tongues Beyond the Upper Room'],
      ['/website_1650536446_25ba82aedf', 'Understanding the Anointing'],
      ['/website_1650536499_c4684c8aa7', 'What Faith Is'],
      ['/website_1650536548_6ef59b20ba', 'Why Do People Fall Under the Power'],
      ['/website_1650536618_6c808c704c', 'Words'],
      ['/website_1650536661_991fb277cf', 'You Can Have What You Say'],
      ['/website_1650536721_42607e4b0b', 'Your Faith In God Will Work'],
      ['/website_1650536779_26cdeb3d9e', 'Zoe: The God Kind of Life'],
    ],
  },
  {
    author: 'Corwin Delacey',
    authorSlug: 'corwin-delacey',
    menuRoute: '/website_1650642731_183232981b',
    bookSlugs: 'lower',
    books: [
      ['/website_1650537004_7ffa101408', '16 Facts About the Presence of God'],
      ['/website_1650537105_0c84f3e9fb', '31 Greatest Chapters In The Bible'],
      ['/website_1650537168_ba912ae5e6', '31 Reasons People Do Not Receive Their Financial Harvest'],
      ['/website_1650537247_9d689e02ff', '31 Secrets For Career Success'],
      ['/website_1650537306_0df226f398', '31 Secrets of An Unforgettable Woman'],
      ['/website_1650537400_4bdd3ed21a', '365 Wisdom Keys of Corwin Delacey'],
      ['/website_1650537460_db74cf6040', '7 Keys To 1000 Times More'],
      ['/website_1650537526_5c44805fc2', '7 Laws You Must Honor To Have Uncommon Success'],
      ['/website_1650537604_28848b683c', '7 Signposts To Your Assignment'],
      ['/website_1650537674_e07d25abae', 'Dream Seeds'],
      ['/website_1650537734_5fd3db6992', 'Finding Your Purpose In Life'],
      ['/website_1650537816_f232e9f8a9', 'How To Turn Your Mistakes Into Miracles'],
      ['/website_1650537900_e8b9846852', 'Secrets of the Richest Man Who Ever Lived'],
      ['/website_1650537989_efb2dad02c', 'Seeds of Wisdom on Habits'],
      ['/website_1650538066_e2ec0a903f', 'Seeds of Wisdom on Prayer'],
      ['/website_1650538129_b7afbe644d', 'Seeds of Wisdom on Prosperity'],
      ['/website_1650538197_2a7f6dab55', 'Seeds of Wisdom on Relationship'],
      ['/website_1650538255_54783d7042', 'Ten Lies People Believe About Money'],
      ['/website_1650538347_6da52eabd2', 'The 3 Most Important Things in Your Life'],
      ['/website_1650538425_0b1d8b456f', 'The assignment Vol. 1: The Dream and the Destiny'],
      ['/website_1650538524_940bd75f74', 'The Assignment Vol. 2: The Anointing and the Adversity'],
      ['/website_1650538605_b4c2d9ea6a', 'The Assignment Vol. 3: The Trials and the Triumphs'],
      ['/website_1650538680_17d938030a', 'The Assignment Vol. 4: The Pain and the Passion'],
      ['/website_1650538767_2844ab44f0', 'The Blessing Bible'],
      ['/website_1650538858_e7fe9f2701', 'The God Book'],
      ['/website_1650538921_aa62303d1f', 'The Greatest Success Habit on Earth'],
      ['/website_1650538994_ea1e5c5c65', 'The Holy Spirit Handbook'],
      ['/website_1650539056_3ae3b9240d', 'The Jesus Book'],
      ['/website_1650539290_be54a5e699', 'The Law of Recognition'],
      ['/website_1650539346_a6dc66f0fb', 'The Making of a Champion'],
      ['/website_1650539398_f4795e274c', 'The Mentors Manna on Abilities'],
      ['/website_1650539457_bf76163e77', 'The Mentors Manna on Achievement'],
      ['/website_1650539516_7c863f138a', 'The Mentors Manna on Adversity'],
      ['/website_1650539573_554458489b', 'The Mentors Manna on Assignment'],
      ['/website_1650539631_367498338b', 'The Mentors Manna on The Secret Place'],
      ['/website_1650539697_a9a286b179', 'The Proverbs 31 Woman'],
      ['/website_1650539746_061e18e67d', 'The Sex Trap'],
      ['/website_1650539799_36339985ef', 'The Survival Bible'],
      ['/website_1650539844_a7d61ad4ba', 'The Uncommon Achiever'],
      ['/website_1650539893_62e0fadfd2', 'The Uncommon Dream'],
      ['/website_1650539943_2342bc57ef', 'The Uncommon Husband'],
      ['/website_1650539991_1e3426958d', 'The Uncommon Leader'],
      ['/website_1650540040_5a9ee38d69', 'The Uncommon Wife'],
      ['/website_1650540083_a6bfded2cc', 'The Uncommon Woman'],
      ['/website_1650540136_349a1f32bb', 'Wisdom for Winning'],
    ],
  },
  {
    author: 'Evander Quill',
    authorSlug: 'evander-quill',
    menuRoute: '/website_1650642775_766b3b8790',
    bookSlugs: 'title',
    books: [
      ['/website_1650544162_5bc42df6ec', 'Capturing the Reality of Heaven'],
      ['/website_1650558649_46599b1744', 'Claim Your Victory Today 10 Steps'],
      ['/website_1650558704_e74f7f5d7f', 'Confidence The Missing Substance'],
      ['/website_1650558753_bdf908b5e8', 'How to Obtain Healing'],
      ['/website_1650558801_b3495f3741', 'In the Presence of God Find Answer'],
      ['/website_1650558852_852f0239c5', 'Love Live and Enjoy Life Uncover'],
      ['/website_1650558906_ad25e7d4c2', 'No More Debt'],
      ['/website_1650558958_d169194c58', 'Not Guilty: Experience God\'s Gift'],
      ['/website_1650559022_7c199763b9', 'Overcoming Fear'],
      ['/website_1650559065_2b96242787', 'Real Manhood'],
      ['/website_1650559117_d57ba28091', 'The Anointing to Live'],
      ['/website_1650559167_4d70c905b7', 'The Divine Order of Faith'],
      ['/website_1650559216_4c9b0fd3db', 'The Holy Spirit Your Financial Advisor'],
      ['/website_1650559270_7132bd6b23', 'The Miracle of Debt Release'],
      ['/website_1650559322_d1800dd753', 'The Results of Neglect'],
      ['/website_1650559398_f277d396f4', 'Total Life Prosperity'],
      ['/website_1650559443_922fdb43d6', 'Understanding God\'s Purpose for the Anointing'],
      ['/website_1650559492_55286b689c', 'Uprooting The Spirit Of Fear'],
      ['/website_1650559533_a5be2b242d', 'Walking in the Confidence of God in Troubled Times'],
      ['/website_1650559585_c2522ca273', 'Why I Hate Religion'],
      ['/website_1650559633_cfff052357', 'You\'re Supposed to Be Wealthy'],
    ],
  },
  {
    author: 'Tobin Ashgrove',
    authorSlug: 'tobin-ashgrove',
    menuRoute: '/website_1650642820_26cd97a1f6',
    bookSlugs: 'title',
    books: [
      ['/website_1650559778_7fc5430343', 'Faith And The Marketplace'],
      ['/website_1650559870_c3099444f9', 'Supernatural Wealth Transfer'],
      ['/website_1650559916_1d3426a5ed', 'Tapping the Wisdom of God'],
      ['/website_1650559965_4254c85c91', 'The Kingdom of God in You'],
      ['/website_1650560021_de2f04062d', 'The Law of Confession'],
      ['/website_1650560063_e087f42617', 'The Missing Link of Meditation'],
      ['/website_1650560110_9fcb58110f', 'Training for Reigning: Releasing the Power of Your Potential (Success in Life)'],
      ['/website_1650560204_39b34f8c03', 'Transform Your Thinking Transform Your Life'],
    ],
  },
  {
    author: 'Hollis B. Crane',
    authorSlug: 'hollis-b-crane',
    menuRoute: '/website_1650642866_912e496954',
    bookSlugs: 'title',
    books: [
      ['/website_1650560350_8cb0e0daaf', 'Adventures in God'],
      ['/website_1650560402_38a7d88949', 'Diary of God\'s General'],
      ['/website_1650560451_68e23c9630', 'Healer'],
      ['/website_1650560487_cf414bfaa6', 'How to Be Filled With Spiritual'],
      ['/website_1650560535_5cfdb78a5b', 'Hollis B. Crane: Apostle to Africa'],
      ['/website_1650560598_812d530d28', 'Hollis B. Crane On Healing'],
      ['/website_1650560650_67ea9d3517', 'Living in God\'s Power'],
      ['/website_1650560695_796eddf1de', 'Spiritual Hunger and Other Sermons'],
      ['/website_1650560753_13b26bfa3c', 'The Collected Works of Hollis B. Crane'],
      ['/website_1650560813_3861653be5', 'The Hollis B. Crane Sermons'],
      ['/website_1650560879_c03a7724fc', 'Your Power In The Holy Spirit'],
    ],
  },
  {
    author: 'Merrin Hadley',
    authorSlug: 'merrin-hadley',
    menuRoute: '/website_1650642913_e3f55ef812',
    bookSlugs: 'title',
    books: [
      ['/website_1650560955_e441e12d86', 'All You Ever Wanted to Know About Angels'],
      ['/website_1650561091_acfc3c9d4a', 'Better Health and Miracle Living'],
      ['/website_1650561140_09c4365a18', 'Don\'t Park Here'],
      ['/website_1650561184_2a6d47100d', 'Expect a Miracle'],
      ['/website_1650561226_c53ed8eb68', 'How to Resist the Devil and His Demons'],
      ['/website_1650561285_d02611d416', 'If You Need Deliverance From Alcohol'],
      ['/website_1650561334_46f6ed5e2b', 'If You Need Healing Do These Things'],
      ['/website_1650561388_0d8d683696', 'Seed Faith 2000'],
      ['/website_1650561435_781461ab37', 'The Holy Spirit in the Now Vol. 1', 'The-Holy-Spirit-in-the-Now-I'],
      ['/website_1650561541_dced48985e', 'The Holy Spirit in the Now Vol. 2', 'The-Holy-Spirit-in-the-Now-II'],
      ['/website_1650561628_ba306b258d', 'The Holy Spirit in the Now Vol. 5', 'The-Holy-Spirit-in-the-Now-V'],
      ['/website_1650561674_af43ca5a27', 'The Second Coming of Jesus'],
      ['/website_1650561725_8a50226333', 'Unleashing the Power of Praying'],
      ['/website_1650561772_c83b4a6fd1', 'When You See the Invisible'],
    ],
  },
  {
    author: 'Aldous Prewitt',
    authorSlug: 'aldous-prewitt',
    menuRoute: '/website_1650642972_994ccc4891',
    bookSlugs: 'title',
    books: [
      ['/website_1650561985_b03e7193c9', 'Ever Increasing Faith'],
      ['/website_1650562463_33fa7f854a', 'Faith That Prevails'],
      ['/website_1650562504_f7f7e94d92', 'Greater Works'],
      ['/website_1650562544_239ac57751', 'Miscellaneous Sermons and Writings'],
      ['/website_1650562588_5e17918075', 'Only Believe'],
      ['/website_1650562630_45f3db2c03', 'Revival Its Coming'],
      ['/website_1650562675_6efc23b91a', 'Aldous Prewitt on Healing'],
      ['/website_1650562719_9dfee71042', 'Aldous Prewitt on Manifesting The Divine Nature'],
      ['/website_1650562774_4d8f26da51', 'Aldous Prewitt on Prayer Power And Miracles'],
      ['/website_1650562827_12035294f2', 'Aldous Prewitt on Spiritual Gifts'],
      ['/website_1650562876_81dc6513a4', 'Aldous Prewitt on the Anointing'],
      ['/website_1650562926_27a3394745', 'Aldous Prewitt On The Holy Spirit'],
      ['/website_1650562977_45222e5029', 'Aldous Prewitt On The Power of Scripture'],
      ['/website_1650563062_2d2d84a445', 'The Complete Aldous Prewitt'],
      ['/website_1650563115_bfffea4379', 'The Aldous Prewitt Prophecy'],
      ['/website_1650563162_cf5b48d2e2', 'The Teachings of Aldous Prewitt'],
    ],
  },
  {
    author: 'G. R. Pennick',
    authorSlug: 'g-r-pennick',
    menuRoute: '/website_1650643017_c9cddfdfb3',
    bookSlugs: 'title',
    books: [
      ['/website_1650563244_bc454bc409', 'Best of Life'],
      ['/website_1650563327_93a2f793f0', 'Biblical Healing'],
      ['/website_1650563367_7972620ef1', 'God\'s Life In You'],
      ['/website_1650563419_977bdab62e', 'Good Life'],
      ['/website_1650563460_2cd68379f9', 'Healing the Sick'],
      ['/website_1650563501_0cebff6871', 'Legacy of Faith'],
      ['/website_1650563543_51577ab989', 'Miracles Proof of God\'s Love'],
      ['/website_1650563602_68e5324baa', 'One Hundred Divine Healing Fact'],
      ['/website_1650563650_617de58c56', 'Soulwinning'],
      ['/website_1650563691_9233eacbfb', 'Three Keys To The Book Of Acts'],
      ['/website_1650563744_30ad7e5339', 'You Are Gods Best'],
    ],
  },
];
