// The shop's blog: WordPress posts with their authors, featured pictures and terms.
// Texts are stored as WordPress renders them ("rendered" HTML, entities as wptexturize writes them);
// "{home}" in a content stands for the shop's home URL.

export interface BlogAuthor {
  /**
   * A post points at its author through this number. 0 is taken by posts without an author, so no
   * author may use it.
   */
  id: number;
  name: string;
  slug: string;
  /**
   * May be empty, as for author 3, so code that shows it has to cope with an empty text.
   */
  description: string;
}

/**
 * Categories and tags share this shape and one list, so their ids must not collide: a lookup by id
 * alone has to find a single term.
 */
export interface BlogTerm {
  id: number;
  name: string;
  slug: string;
  /**
   * Decides which list of a post may hold the id: "category" terms belong in `categories`,
   * "post_tag" terms in `tags`.
   */
  taxonomy: 'category' | 'post_tag';
}

/**
 * A picture sits inside its post instead of being looked up by id, so two posts showing the same
 * file still carry separate records.
 */
export interface BlogMedia {
  /**
   * In the posts below this is the post's id plus 100, for example 3112 for post 3012, which keeps
   * media ids apart from post ids.
   */
  id: number;
  /** A picture file of public/images/. */
  file: string;
  /**
   * Width and height are stated by the helpers below, not read from the file, so a picture of
   * another size needs its numbers changed there too.
   */
  width: number;
  height: number;
  /**
   * Empty for the pictures below, since the three picture helpers pass no alternative text.
   */
  alt: string;
}

/**
 * The term ids and the author are references into the lists below, and nothing here checks them: a
 * wrong number compiles and shows up only when the post is put together.
 */
export interface PostSeed {
  id: number;
  slug: string;
  /** Local time of the shop (Africa/Cairo). */
  date: string;
  /**
   * Already HTML: the title of post 3010 contains "&#8211;" for a dash. Escaping it again would
   * show the entity's characters to the reader.
   */
  title: string;
  /**
   * A separate HTML text, not cut from `content`, so a change to the body has to be repeated here
   * by hand.
   */
  excerpt: string;
  /**
   * The link in post 3011 reads "{home}product/...", with no slash after the placeholder, so the
   * home URL put in its place has to end with one.
   */
  content: string;
  /** 0: a post without author. */
  author: number;
  /** null: a post without featured picture. */
  media: BlogMedia | null;
  /**
   * Independent of the content: setting "video" embeds nothing. Post 3008 sets it and also appends
   * the player markup to its content.
   */
  format: 'standard' | 'video';
  /**
   * Ids from `blogTerms` whose taxonomy is "category". The posts below have one each, but the list
   * allows several.
   */
  categories: number[];
  /**
   * Ids from `blogTerms` whose taxonomy is "post_tag". An empty list means the post has no tags.
   */
  tags: number[];
}

/**
 * Posts refer to these ids, so renumbering an author means changing the `author` of each of their
 * posts as well.
 */
export const blogAuthors: BlogAuthor[] = [
  { id: 1, name: 'فريق كافو', slug: 'kavo-team', description: 'فريق متجر كافو' },
  { id: 2, name: 'سارة أحمد', slug: 'sara-ahmed', description: 'محررة الموضة' },
  { id: 3, name: 'محمد علي', slug: 'mohamed-ali', description: '' },
];

/**
 * Category ids start at 1 and tag ids at 20, which leaves room to add categories without running
 * into the tags.
 */
export const blogTerms: BlogTerm[] = [
  { id: 1, name: 'أخبار كافو', slug: 'news', taxonomy: 'category' },
  { id: 2, name: 'نصائح', slug: 'tips', taxonomy: 'category' },
  { id: 3, name: 'موضة', slug: 'fashion', taxonomy: 'category' },
  { id: 20, name: 'صيف', slug: 'summer', taxonomy: 'post_tag' },
  { id: 21, name: 'عناية', slug: 'care', taxonomy: 'post_tag' },
  { id: 22, name: 'فيديو', slug: 'video', taxonomy: 'post_tag' },
];

/**
 * Builds one picture record. `alt` comes last with an empty default so that the helpers below can
 * leave it out.
 */
const media = (id: number, file: string, width: number, height: number, alt = ''): BlogMedia => ({ id, file, width, height, alt });
/**
 * `n` picks the file and `id` is the media id: banner(3112, 1) gives "banner-1.svg" at 1200 by 500
 * with id 3112.
 */
const banner = (id: number, n: number) => media(id, `banner-${n}.svg`, 1200, 500);
/**
 * Reuses the first picture of a shop product, so `product` must be a catalogue id whose file
 * exists: productPicture(3111, 1001) gives "p1001-1.svg".
 */
const productPicture = (id: number, product: number) => media(id, `p${product}-1.svg`, 600, 600);
/**
 * Reuses a category's square picture in the same way: categoryPicture(3104, 160) gives
 * "cat-160.svg". The number is a shop category id, not a blog term id.
 */
const categoryPicture = (id: number, category: number) => media(id, `cat-${category}.svg`, 300, 300);

/**
 * The figure WordPress wraps around an embedded video, with its usual class names. It must stay
 * above `posts`, because that array is evaluated on load and reads this constant at once.
 */
const youtubeEmbed =
  '<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\n' +
  '<iframe loading="lazy" title="جولة في مخزن كافو" width="640" height="360" src="https://www.youtube.com/embed/kAv0DemoT0u?feature=oembed" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>\n' +
  '</div></figure>\n';

/** Newest first. */
export const posts: PostSeed[] = [
  {
    id: 3012,
    slug: 'welcome-to-kavo-blog',
    date: '2025-06-20T10:00:00',
    title: 'مرحباً بكم في مدونة كافو',
    excerpt: '<p>مساحة جديدة نشارككم فيها أخبار المتجر ونصائح الموضة والعناية بالملابس.</p>\n',
    content:
      '<p>يسعدنا أن نفتتح مدونة <strong>كافو</strong>، حيث نشارككم كل أسبوع أخبار المتجر ونصائح الموضة والعناية بالملابس.</p>\n' +
      '<h2>ماذا ستجد هنا؟</h2>\n<ul>\n<li>أحدث التشكيلات فور وصولها</li>\n<li>نصائح لاختيار المقاس المناسب</li>\n<li>عروض خاصة لقراء المدونة</li>\n</ul>\n',
    author: 1,
    media: banner(3112, 1),
    format: 'standard',
    categories: [1],
    tags: [],
  },
  {
    id: 3011,
    slug: 'tshirt-size-guide',
    date: '2025-06-13T10:00:00',
    title: 'دليل اختيار مقاس التيشيرت',
    excerpt: '<p>ثلاث قياسات بسيطة تكفي لتختار المقاس الصحيح من أول مرة.</p>\n',
    content:
      '<p>قبل الطلب، قس محيط الصدر وطول الكتف وطول التيشيرت المفضل لديك، ثم قارنها بجدول المقاسات في صفحة المنتج.</p>\n' +
      '<p>جرّب <a href="{home}product/basic-cotton-tshirt/">التيشيرت القطني الأساسي</a>: قصته مريحة ومقاساته من S إلى XL.</p>\n',
    author: 2,
    media: productPicture(3111, 1001),
    format: 'standard',
    categories: [2],
    tags: [],
  },
  {
    id: 3010,
    slug: 'summer-colours-2025',
    date: '2025-06-06T10:00:00',
    title: 'ألوان صيف 2025 &#8211; ما الجديد؟',
    excerpt: '<p>الأزرق الفاتح والبيج والأخضر الزيتوني يتصدرون تشكيلة الصيف&hellip;</p>\n',
    content:
      '<p>هذا الصيف نرى الأزرق الفاتح والبيج والأخضر الزيتوني في كل مكان. ننصح بتنسيق لون واحد قوي مع ألوان محايدة.</p>\n' +
      '<blockquote class="wp-block-quote"><p>&#8220;البساطة هي أعلى درجات الأناقة.&#8221;</p></blockquote>\n',
    author: 2,
    media: banner(3110, 2),
    format: 'standard',
    categories: [3],
    tags: [20],
  },
  {
    id: 3009,
    slug: 'leather-shoe-care',
    date: '2025-05-30T10:00:00',
    title: 'كيف تعتني بحذائك الجلد',
    excerpt: '<p>تنظيف أسبوعي وتلميع شهري يطيلان عمر الحذاء لسنوات.</p>\n',
    content:
      '<p>امسح الحذاء بقطعة قماش مبللة بعد كل استخدام، واتركه يجف بعيداً عن الشمس المباشرة.</p>\n' +
      '<ol>\n<li>نظّف الأتربة بفرشاة ناعمة</li>\n<li>ضع كريم الجلد بطبقة رقيقة</li>\n<li>لمّع بعد عشر دقائق</li>\n</ol>\n',
    author: 3,
    media: productPicture(3109, 1020),
    format: 'standard',
    categories: [2],
    tags: [21],
  },
  {
    id: 3008,
    slug: 'kavo-warehouse-tour-video',
    date: '2025-05-23T10:00:00',
    title: 'فيديو: جولة في مخزن كافو',
    excerpt: '<p>شاهد كيف نجهز طلبك من لحظة الشراء حتى خروجه للشحن.</p>\n',
    content: '<p>شاهد كيف نجهز طلبك من لحظة الشراء حتى خروجه للشحن.</p>\n' + youtubeEmbed,
    author: 1,
    media: banner(3108, 3),
    format: 'video',
    categories: [1],
    tags: [22],
  },
  {
    id: 3007,
    slug: 'accessories-that-complete-your-look',
    date: '2025-05-16T10:00:00',
    title: 'إكسسوارات تكمل إطلالتك',
    excerpt: '<p>حقيبة مناسبة وساعة بسيطة تغيّران الإطلالة كلها.</p>\n',
    content: '<p>اختر حقيبة بلون محايد تناسب أغلب ملابسك، وساعة بتصميم بسيط للاستخدام اليومي.</p>\n',
    author: 3,
    media: productPicture(3107, 1030),
    format: 'standard',
    categories: [3],
    tags: [],
  },
  {
    id: 3006,
    slug: 'safe-online-shopping',
    date: '2025-05-09T10:00:00',
    title: 'نصائح للتسوق الآمن عبر الإنترنت',
    excerpt: '<p>تأكد من عنوان الموقع ولا تشارك رمز التحقق مع أحد.</p>\n',
    content: '<p>لا يطلب منك فريق كافو أبداً رمز التحقق أو بيانات بطاقتك عبر الهاتف. ادفع فقط من صفحة الدفع داخل التطبيق.</p>\n',
    author: 1,
    media: null,
    format: 'standard',
    categories: [2],
    tags: [],
  },
  {
    id: 3005,
    slug: 'shipping-faq',
    date: '2025-05-02T10:00:00',
    title: 'أسئلة شائعة عن الشحن والتوصيل',
    excerpt: '<p>مواعيد التوصيل ورسوم الشحن في كل المحافظات.</p>\n',
    content:
      '<p>يصل الطلب خلال يومين إلى ثلاثة أيام عمل في القاهرة الكبرى، وخلال خمسة أيام في باقي المحافظات.</p>\n' +
      '<p>الشحن مجاني للطلبات من 1500 ج.م في القاهرة الكبرى.</p>\n',
    author: 0,
    media: productPicture(3105, 1013),
    format: 'standard',
    categories: [1],
    tags: [],
  },
  {
    id: 3004,
    slug: 'comfortable-school-clothes',
    date: '2025-04-25T10:00:00',
    title: 'ملابس الأطفال المريحة للمدرسة',
    excerpt: '<p>خامات قطنية وألوان عملية لعام دراسي مريح.</p>\n',
    content: '<p>اختر لطفلك خامات قطنية تسمح بمرور الهواء، ومقاساً أكبر قليلاً ليناسبه طوال العام.</p>\n',
    author: 2,
    media: categoryPicture(3104, 160),
    format: 'standard',
    categories: [2],
    tags: [],
  },
  {
    id: 3003,
    slug: 'home-linen-ideas',
    date: '2025-04-18T10:00:00',
    title: 'مفارش المنزل: خامات وأفكار',
    excerpt: '<p>القطن المصري والكتان خياران ممتازان لصيف مصر.</p>\n',
    content: '<p>القطن المصري والكتان يمتصان الرطوبة ويبقيان باردين، وهما الأنسب لصيف مصر.</p>\n',
    author: 3,
    media: categoryPicture(3103, 170),
    format: 'standard',
    categories: [3],
    tags: [20],
  },
  {
    id: 3002,
    slug: 'end-of-season-sale',
    date: '2025-04-11T10:00:00',
    title: 'عروض نهاية الموسم',
    excerpt: '<p>خصومات تصل إلى 40% على تشكيلة الشتاء. [&hellip;]</p>\n',
    content: '<p>خصومات تصل إلى 40% على تشكيلة الشتاء، لفترة محدودة وحتى نفاد الكمية.</p>\n',
    author: 1,
    media: categoryPicture(3102, 143),
    format: 'standard',
    categories: [1],
    tags: [],
  },
  {
    id: 3001,
    slug: 'the-kavo-story',
    date: '2025-04-04T10:00:00',
    title: 'قصة كافو',
    excerpt: '<p>بدأنا بمتجر صغير في المنصورة، واليوم نوصل لكل محافظات مصر.</p>\n',
    content: '<p>بدأنا بمتجر صغير في المنصورة عام 2015، واليوم نوصل طلباتكم إلى كل محافظات مصر.</p>\n',
    author: 1,
    media: categoryPicture(3101, 352),
    format: 'standard',
    categories: [1],
    tags: [],
  },
];
