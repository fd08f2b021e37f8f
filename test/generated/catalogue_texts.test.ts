/*
 * Checks the app's texts in English and Arabic against one table of keys. For each language the
 * messages are reset and loaded once, then every row becomes its own test that reads the key from
 * the loaded S and compares it with that language's column. A last test looks at the class alone
 * and confirms that each key exists there as a declared member.
 */
import { resetMessagesForTest } from '@/generated/intl/messages_all';
import { S } from '@/generated/l10n';

// Every text the app asks for, as the screens show it: [key, English, Arabic]. Templates are
// filled with the argument "7".
const asked: readonly (readonly [string, string, string])[] = [
  ['Account', 'Your Account', 'الحساب الشخصي'],
  ['addToCart', 'Add To Cart', 'أضف إلى السلة'],
  ['addToCartSucessfully', 'have been added to your cart', 'تمت الإضافة للسلة بنجاح'],
  ['address', 'Address', 'عنوان'],
  ['blog', 'Blog', 'المدونة'],
  ['cancel', 'Cancel', 'إلغاء'],
  ['cart', 'Cart', 'عربة التسوق'],
  ['categories', 'Categories', 'التصنيفات'],
  ['checkout', 'Checkout', 'الدفع'],
  ['city', 'City', 'مدينة'],
  ['cityIsRequired', 'The city field is required', 'خانة المدينة / البلدة مطلوب'],
  ['commentFirst', 'Please write your comment', 'من فضلك اكتب تعليقك'],
  ['continueToPayment', 'Continue to Payment', 'متابعة الدفع'],
  ['country', 'Country', 'بلد'],
  ['couponCode', 'Coupon code', 'رمز القسيمة'],
  ['couponInvalid', 'Your coupon code is invalid', 'رمز القسيمة الخاص بك غير صالح'],
  ['couponMsgSuccess', 'Congratulations! Coupon code applied successfully', 'تهانينا! تم تطبيق رمز القسيمة بنجاح'],
  ['currentlyWeOnlyHave', 'Currently we only have', 'حاليا ، لدينا فقط'],
  ['dataEmpty', 'Data Empty', 'لا بيانات'],
  ['daysAgo', '7 days ago', '7 أيام  ماضية'],
  ['discount', 'Discount', 'خصم'],
  ['email', 'Email', 'البريد الإلكتروني'],
  ['enterCaptcha', 'Enter (DELETE) to confirm', 'ادخل كلمة'],
  ['error', 'Error: 7', 'خطأ: 7'],
  ['firstName', 'First Name', 'الاسم بالكامل'],
  ['firstNameIsRequired', 'The first name field is required', 'خانة الاسم الأول مطلوب'],
  ['forThisProduct', 'for this product', 'لأجل هذا المنتج'],
  ['goBackToShipping', 'Go back to shipping', 'العودة إلى الشحن'],
  ['hoursAgo', '7 hours ago', '7 ساعات ماضية'],
  ['invalidSMSCode', 'Invalid SMS Verification code', 'رمز تحقق الرسالة النصية غير صالح'],
  ['lastName', 'Last Name', 'اللقب'],
  ['listMessages', 'Notify Messages', 'قائمة الرسائل'],
  ['loadFail', 'Load Failed!', 'فشل التحميل! انقر فوق إعادة المحاولة!'],
  ['loading', 'Loading...', 'تحميل'],
  ['login', 'Login', 'تسجيل الدخول'],
  ['loginCanceled', 'The login is cancel', 'تم إلغاء تسجيل الدخول'],
  [
    'loginErrorServiceProvider',
    'There is an issue with the app during request the data, please contact admin for fixing the issues: 7',
    'حدثت مشكلة في التطبيق أثناء طلب البيانات ، يرجى الاتصال بالمسؤول لإصلاح المشكلة: 7',
  ],
  ['logout', 'Logout', 'الخروج'],
  ['maybeLater', 'Maybe Later', 'يمكن لاحقاً'],
  ['minimumQuantityIs', 'Minimum quantity is', 'الكمية الأدنى هي'],
  ['minutesAgo', '7 minutes ago', '7 دقائق ماضية'],
  ['myCart', 'My Cart', 'سلتي'],
  ['noData', 'No more Data', 'لا توجد بيانات'],
  ['noResultFound', 'No Result Found', 'لاتوجد نتائج'],
  ['noReviews', 'No Reviews', 'لا توجد تقييمات'],
  ['noThanks', 'No thanks', 'لا شكراً'],
  ['notice', 'Notice', 'تنبيه'],
  ['ofThisProduct', 'of this product', 'من هذا المنتج'],
  ['orderDetail', 'Order details', 'تفاصيل الطلب'],
  ['orderHistory', 'Order History', 'الطلبات'],
  ['outOfStock', 'Out of stock', 'انتهت من المخازن'],
  ['payment', 'Payment', 'دفع'],
  ['paymentMethods', 'Payment Methods', 'طرق الدفع'],
  ['phone', 'Phone', 'هاتف'],
  ['phoneIsRequired', 'The phone number field is required', 'خانة رقم الهاتف مطلوب'],
  ['phoneNumber', 'Phone number', 'رقم الهاتف'],
  ['placeMyOrder', 'Place My Order', 'تأكيد الطلب'],
  ['pleaseFillCode', 'Please fill your code', 'نرجوا أن تقوم بملء الكود الخاص بك'],
  ['pleaseInput', 'Please input fill in all fields', 'يرجى ملء جميع الحقول'],
  [
    'pleaseSelectAllAttributes',
    'Please choose an option for each attribute of the product',
    'Please choose an option for each attribute of the product',
  ],
  ['products', 'Products', 'منتجات'],
  ['pullToLoadMore', 'Pull to Load more', 'قم بالسحب لتحميل المزيد'],
  ['rate', 'Rate', 'قيم'],
  ['rateTheApp', 'Rate the app', 'قم بتقييم التطبيق'],
  [
    'rateThisAppDescription',
    "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
    'إذا اعجبك التطبيق نرجو منك تقييم التطبيق، هذا بالتأكيد يساعدنا. ولن يأخذ سوى دقيقة من وقتك.',
  ],
  ['ratingFirst', 'Please rating before you send your comment', 'يرجى التقييم قبل إرسال تعليقك'],
  ['releaseToLoadMore', 'Release to load more', 'حرر لتحميل أكثر'],
  ['requestFailed', 'Something went wrong. Please try again.', 'حدث خطأ ما، حاول مرة أخرى.'],
  ['retry', 'Retry', 'إعادة المحاولة'],
  ['saveToWishList', 'Save to Wishlist', 'حفظ إلى قائمة الأمنيات'],
  ['searchForItems', 'Search for Items', 'البحث عن منتجات'],
  ['searchPlace', 'Search Place', 'مكان البحث'],
  ['secondsAgo', '7 seconds ago', '7 ثواني ماضية'],
  ['selectTheQuantity', 'Select the quantity', 'اختر الكمية'],
  ['selectTheSize', 'Select the size', 'اختر الحجم'],
  ['share', 'Share', 'شارك'],
  ['shipping', 'Shipping', 'الشحن'],
  ['shippingAddress', 'Shipping Address', 'عنوان الشحن'],
  ['shippingMethod', 'Shipping Method', 'طريقة الشحن'],
  ['showGallery', 'Show Gallery', 'معرض الصور'],
  ['somethingWrong', 'Something went wrong, please try again', 'حدث خطأ ما، حاول مرة أخرى'],
  ['stateProvince', 'State / Province', 'المحافظة'],
  ['streetIsRequired', 'The street name field is required', 'خانة اسم الشارع مطلوب'],
  ['streetName', 'Street Name', 'اسم الشارع'],
  ['streetNameApartment', 'Apartment', 'العنوان بالتفصيل'],
  ['streetNameBlock', 'Block', 'علامة مميزة'],
  ['subtotal', 'Subtotal', 'الاجمالي'],
  ['tax', 'Tax', 'Tax'],
  ['total', 'Total', 'المجموع'],
  ['totalTax', 'Total tax', 'مجموع الضريبة'],
  ['trackingNumberIs', 'Tracking number is', 'رقم التتبع هو'],
  ['update', 'Update', 'تحديث'],
  ['welcome', 'Welcome', 'أهلا بك'],
  ['writeComment', 'Write your comment', 'اكتب تعليقك'],
  ['writeYourNote', 'Write your note', 'اكتب ملاحظتك'],
  ['youCanOnlyPurchase', 'You can only purchase', 'يمكنك شراء فقط '],
  ['youMightAlsoLike', 'You might also like', 'قد يعجبك أيضاً'],
  ['yourNote', 'Your note', 'ملاحظتك'],
];

/**
 * Keys whose member is a function taking one argument; daysAgo with "7" gives "7 days ago". A new
 * template row in the table must be listed here too, or read returns the function itself and the
 * comparison fails. A plain text listed here by mistake would fail as well, because a string
 * cannot be called.
 */
const templates = new Set(['daysAgo', 'hoursAgo', 'minutesAgo', 'secondsAgo', 'error', 'loginErrorServiceProvider']);

/**
 * Looks a text up by its key at run time, so one table can drive all the tests. Plain texts come
 * back as they are, and templates are called first.
 */
function read(s: S, key: string): string {
  // The cast is needed because S cannot be indexed with an arbitrary string. It also switches off
  // type checking, so a misspelt key gives undefined here instead of a compile error.
  const member = (s as unknown as Record<string, unknown>)[key];
  // Taking the member out of the object loses its this, so call passes the instance back in. The
  // argument is the string '7', matching the filled texts in the table.
  if (templates.has(key)) return (member as (arg: unknown) => string).call(s, '7');
  // For an unknown key this is undefined despite the cast; the exact comparison in the test then
  // reports it.
  return member as string;
}

// The number is the position in a table row: 0 holds the key, 1 the English text and 2 the Arabic
// one. Declaring the pairs as const keeps 1 and 2 as literal types, so row[column] is known to be
// a string.
describe.each([
  ['en', 1],
  ['ar', 2],
] as const)('texts the app asks for under %s', (language, column) => {
  // Filled by beforeAll, so it may be read only inside a test. The table of cases below is built
  // earlier, while the tests are being collected.
  let s: S;
  beforeAll(async () => {
    // The reset comes before the load so that the second language does not start with messages
    // left from the first.
    resetMessagesForTest();
    s = await S.load({ languageCode: language, countryCode: '' });
  });

  // Each row is cut down to its key and one text: the row for cart gives 'Cart' under en and 'عربة
  // التسوق' under ar. The key comes first because the title prints the first value.
  it.each(asked.map((row) => [row[0], row[column]] as const))('%s', (key, expected) => {
    // The comparison is exact, spaces included: the Arabic daysAgo has two spaces before its last
    // word, and youCanOnlyPurchase ends in one. Tidying such a text in the catalogue means
    // changing the table as well.
    expect(read(s, key)).toBe(expected);
  });
});

it('reads every key through the accessor of the same name', () => {
  // Looking for the descriptor on the prototype finds getters and methods without running them, so
  // this needs no loaded language. The key is repeated on both sides so that a failure names the
  // missing one instead of only showing false against true.
  for (const [key] of asked) expect([key, Object.getOwnPropertyDescriptor(S.prototype, key) !== undefined]).toEqual([key, true]);
});
