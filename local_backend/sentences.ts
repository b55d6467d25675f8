// Every refusal of the backend, as a sentence a driver reads, in the app's two languages. The app
// shows a refusal's text as it is, so none of them names a field of the API.

export interface Sentence {
  /**
   * The templates below build this text around a label, so it has to be a whole sentence on its
   * own, ending in a full stop.
   */
  en: string;
  ar: string;
}

/**
 * Comes out as 'en' | 'ar', taken from the keys of Sentence. A language added there widens this
 * type by itself, but the filter in languageOf names its two tags by hand and needs the same
 * change.
 */
export type Language = keyof Sentence;

/**
 * The language of the answer: the first of Arabic and English that the client's Accept-Language
 * names, by weight; Arabic, the app's own first language, when it names neither.
 */
export function languageOf(acceptLanguage: string | undefined): Language {
  // For 'en-GB;q=0.8, ar;q=0.5' this ranks en at 0.8 before ar at 0.5, and the answer is in
  // English. A missing header becomes an empty string, which splits into one entry with an empty
  // tag; the filter drops it and Arabic is left.
  const ranked = (acceptLanguage ?? '')
    .split(',')
    .map((part, index) => {
      // Lower-casing the whole part first lets 'AR-SA;Q=0.9' match the lower-case tags and the
      // lower-case q below.
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      // The pattern must fit the whole parameter, so other parameters are passed over. A value
      // such as 1.2.3 fits it but turns into NaN, which fails the weight test in the filter, and
      // that language is then ignored.
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
      // Only the part before the hyphen counts, so ar-SA and ar-EG are both Arabic. A language
      // without a q weighs 1, and one with q=0 is dropped by the filter, as the client refuses it.
      // The index settles ties by the client's own order: 'en, ar' gives two weights of 1, and en
      // wins.
      return { base: tag.split('-')[0].trim(), weight: q ? Number(q[1]) : 1, index };
    })
    .filter((entry) => (entry.base === 'ar' || entry.base === 'en') && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  // The cast holds because the filter lets through no tag but ar and en. A wildcard does not pass
  // it either, so 'fr, *' ends in Arabic.
  return (ranked[0]?.base as Language | undefined) ?? 'ar';
}

/** A thing the driver sends, named as the driver knows it. */
export interface Label {
  /**
   * Written without an article, because the English templates put 'The' before it.
   */
  en: string;
  /**
   * Already definite as it stands, because the Arabic templates add no article of their own.
   */
  ar: string;
  /** Arabic verbs and adjectives agree with it. */
  feminine?: boolean;
  /** So do English ones. */
  plural?: boolean;
}

/**
 * Keyed by request field name, matched exactly, capitals included: ClientOrderStatus is found,
 * clientOrderStatus is not. Two fields may share one wording, as id and clientOrderId do, since
 * the driver knows both as the order number.
 */
const labels: Record<string, Label> = {
  phoneNumber: { en: 'mobile number', ar: 'رقم الجوال' },
  token: { en: 'code', ar: 'رمز التحقق' },
  deviceId: { en: 'device id', ar: 'معرّف الجهاز' },
  clientOrderId: { en: 'order number', ar: 'رقم الطلب' },
  id: { en: 'order number', ar: 'رقم الطلب' },
  images: { en: 'delivery photos', ar: 'صور التوصيل', feminine: true, plural: true },
  iban: { en: 'IBAN', ar: 'رقم الآيبان' },
  name: { en: 'name', ar: 'الاسم' },
  email: { en: 'e-mail address', ar: 'البريد الإلكتروني' },
  nationalId: { en: 'national id', ar: 'رقم الهوية' },
  bankName: { en: 'bank name', ar: 'اسم البنك' },
  nationalImageImageId: { en: 'national id image', ar: 'صورة الهوية', feminine: true },
  ibanImageId: { en: 'IBAN image', ar: 'صورة الآيبان', feminine: true },
  deviceType: { en: 'device type', ar: 'نوع الجهاز' },
  registrationToken: { en: 'notification registration', ar: 'تسجيل الإشعارات' },
  ClientOrderStatus: { en: 'order status', ar: 'حالة الطلب', feminine: true },
  topic: { en: 'topic', ar: 'الموضوع' },
  notification: { en: 'notification', ar: 'الإشعار' },
  data: { en: 'message data', ar: 'بيانات الرسالة', feminine: true },
};

/**
 * A key without an entry still gives a readable sentence and keeps the field's name out of it:
 * missing(labelOf('foo')) says 'The value is missing.'
 */
export const labelOf = (key: string): Label => labels[key] ?? { en: 'value', ar: 'القيمة' };

/** The registration token of a push stream or message, which is no sign-in code. */
export const registrationLabel = labels.registrationToken;

/**
 * Arabic goes by gender alone. The photos are plural, yet Arabic treats the plural of things as
 * feminine singular, so their feminine flag picks the right form and the plural flag is left to
 * the English helpers.
 */
const agree = (label: Label, masculine: string, feminine: string) =>
  label.feminine ? feminine : masculine;
/**
 * A label without the flag counts as singular: 'The code was', but 'The delivery photos were'.
 */
const was = (label: Label) => (label.plural ? 'were' : 'was');
const is = (label: Label) => (label.plural ? 'are' : 'is');

/** "in 3 minutes", with Arabic's own forms for one, two, a few and many. */
function waitText(seconds: number): Sentence {
  // Rounded up, so that a driver who waits as long as told is not refused again for coming early:
  // 121 seconds become 3 minutes, 120 stay 2.
  const minutes = Math.ceil(seconds / 60);
  // Short waits are given to the second, because whole minutes would stretch them too far: 61
  // seconds would read as 2 minutes. The number is printed as it comes, so callers should pass
  // whole seconds.
  if (seconds < 120) {
    return {
      en: seconds === 1 ? '1 second' : `${seconds} seconds`,
      ar: arabicCount(seconds, 'ثانية واحدة', 'ثانيتين', 'ثوانٍ', 'ثانية'),
    };
  }
  // At least 120 seconds are left here, so minutes is 2 or more and the English needs no singular.
  return {
    en: `${minutes} minutes`,
    ar: arabicCount(minutes, 'دقيقة واحدة', 'دقيقتين', 'دقائق', 'دقيقة'),
  };
}

/**
 * The forms for one and two are complete phrases that carry the number in the word itself, so no
 * digit is printed with them. The few and many forms are bare nouns that follow the digits.
 */
function arabicCount(n: number, one: string, two: string, few: string, many: string): string {
  if (n === 1) return one;
  if (n === 2) return two;
  // Arabic counts by the last two digits: 3 to 10 take the plural, and so does 103, while 11, 45
  // and 100 take the singular noun of the last line. That is why the remainder is tested and not n
  // itself.
  if (n % 100 >= 3 && n % 100 <= 10) return `${n} ${few}`;
  return `${n} ${many}`;
}

/** A refusal for asking too often, with the wait at its end. */
export function tryAgainIn(reason: Sentence, seconds: number): Sentence {
  const wait = waitText(seconds);
  // The reason has to be a finished sentence, since the wait is added as a second one:
  // networkCodes with 30 seconds reads 'Too many sign-in codes were asked for from this network.
  // Try again in 30 seconds.'
  return {
    en: `${reason.en} Try again in ${wait.en}.`,
    ar: `${reason.ar} حاول مرة أخرى بعد ${wait.ar}.`,
  };
}

/**
 * Fixed refusals are plain objects, and those that depend on a field or a limit are functions
 * returning one, as in sentences.missing(labelOf('token')). The object as a whole is not typed as
 * a set of Sentences, so a fixed entry without its Arabic text is caught only where it is used as
 * a Sentence. Tests match some of the English wording word for word, so a changed text may need a
 * changed test.
 */
export const sentences = {
  // Request bodies and queries
  unreadableBody: {
    en: 'The data sent could not be read. Try again.',
    ar: 'تعذّرت قراءة البيانات المرسلة. حاول مرة أخرى.',
  },
  unsupportedBody: {
    en: 'The data was sent in a form the service does not take.',
    ar: 'أُرسلت البيانات بصيغة لا تقبلها الخدمة.',
  },
  // With the label of images this gives 'The delivery photos are missing.' and the feminine Arabic
  // adjective; with token it gives 'The code is missing.'
  missing: (l: Label): Sentence => ({
    en: `The ${l.en} ${is(l)} missing.`,
    ar: `${l.ar} ${agree(l, 'غير موجود', 'غير موجودة')}.`,
  }),
  // Meant for a value that is there but has the wrong type, such as a code sent as the number
  // 123456. The Arabic verb stands before its noun here and still has to agree with it.
  unreadable: (l: Label): Sentence => ({
    en: `The ${l.en} ${was(l)} sent in a form the service cannot read.`,
    ar: `${agree(l, 'وصل', 'وصلت')} ${l.ar} بصيغة لا تقبلها الخدمة.`,
  }),
  // 'May have' is the same for singular and plural, so only the Arabic verb has to agree.
  tooLong: (l: Label, max: number): Sentence => ({
    en: `The ${l.en} may have at most ${max} characters.`,
    ar: `يجب ألا ${agree(l, 'يزيد', 'تزيد')} ${l.ar} على ${max} حرفًا.`,
  }),
  givenTwice: (l: Label): Sentence => ({
    en: `The ${l.en} ${was(l)} sent more than once.`,
    ar: `${agree(l, 'أُرسل', 'أُرسلت')} ${l.ar} أكثر من مرة.`,
  }),
  // The limits come in as arguments, so the text follows whatever range the caller enforces. Both
  // ends are allowed counts.
  photoCount: (min: number, max: number): Sentence => ({
    en: `A delivery needs ${min} to ${max} photos.`,
    ar: `يحتاج التوصيل إلى ${min} حتى ${max} صور.`,
  }),
  samePhotoTwice: {
    en: 'The same photo was sent twice.',
    ar: 'أُرسلت الصورة نفسها مرتين.',
  },

  // Sign-in
  phoneTooShort: {
    en: 'The mobile number must have at least 10 digits.',
    ar: 'يجب أن يتكون رقم الجوال من 10 أرقام على الأقل.',
  },
  phoneTooLong: {
    en: 'The mobile number may have at most 20 digits.',
    ar: 'يجب ألا يزيد رقم الجوال على 20 رقمًا.',
  },
  phoneDigits: {
    en: 'The mobile number may hold digits only, with a plus sign (+) at the start if needed.',
    ar: 'يجب أن يتكون رقم الجوال من أرقام فقط، ويجوز أن تسبقها علامة الجمع (+).',
  },
  wrongCode: {
    en: 'The code is wrong or has expired. Check it, or ask for a new one.',
    ar: 'رمز التحقق غير صحيح أو انتهت صلاحيته. تحقق منه أو اطلب رمزًا جديدًا.',
  },
  accountLocked: {
    en: 'This account is locked. Contact support.',
    ar: 'هذا الحساب موقوف. تواصل مع الدعم.',
  },
  numberGuessed: {
    en: 'Too many wrong codes were tried for this number.',
    ar: 'جُرّبت رموز خاطئة كثيرة لهذا الرقم.',
  },
  networkGuessed: {
    en: 'Too many wrong codes were tried from this network.',
    ar: 'جُرّبت رموز خاطئة كثيرة من هذه الشبكة.',
  },
  networkCodes: {
    en: 'Too many sign-in codes were asked for from this network.',
    ar: 'طُلبت رموز دخول كثيرة من هذه الشبكة.',
  },
  signInFirst: { en: 'Sign in first.', ar: 'سجّل الدخول أولًا.' },
  sessionEnded: {
    en: 'Your session has ended. Sign in again.',
    ar: 'انتهت جلستك. سجّل الدخول مرة أخرى.',
  },
  accountGone: {
    en: 'This account no longer exists. Sign in again.',
    ar: 'هذا الحساب لم يعد موجودًا. سجّل الدخول مرة أخرى.',
  },

  // Account
  deviceType: {
    en: 'The device type must be 1 (iOS or web) or 2 (Android).',
    ar: 'يجب أن يكون نوع الجهاز 1 (iOS أو الويب) أو 2 (أندرويد).',
  },
  registrationEmpty: {
    en: 'The notification registration is empty.',
    ar: 'تسجيل الإشعارات فارغ.',
  },
  registrationOdd: {
    en: 'The notification registration is not valid.',
    ar: 'تسجيل الإشعارات غير صالح.',
  },
  driverStreams: {
    en: 'Too many notification connections are open for your account.',
    ar: 'اتصالات الإشعارات المفتوحة لحسابك كثيرة جدًا.',
  },
  networkStreams: {
    en: 'Too many notification connections are open from this network.',
    ar: 'اتصالات الإشعارات المفتوحة من هذه الشبكة كثيرة جدًا.',
  },

  // Orders
  orderNotFound: {
    en: 'This order was not found, or it is no longer offered to you.',
    ar: 'لم يُعثر على هذا الطلب، أو لم يعد معروضًا عليك.',
  },
  orderNotWaiting: {
    en: 'This order is no longer waiting for a driver.',
    ar: 'هذا الطلب لم يعد بانتظار سائق.',
  },
  orderTaken: {
    en: 'This order has been given to another driver.',
    ar: 'أُسند هذا الطلب إلى سائق آخر.',
  },
  orderRejectedBefore: {
    en: 'You have already rejected this order.',
    ar: 'لقد رفضت هذا الطلب من قبل.',
  },
  orderNotRejectable: {
    en: 'This order can no longer be rejected.',
    ar: 'لم يعد بالإمكان رفض هذا الطلب.',
  },
  orderNotOnTheWay: {
    en: 'This order is not on the way with you, so it cannot be delivered.',
    ar: 'هذا الطلب ليس قيد التوصيل معك، فلا يمكن تسليمه.',
  },
  photoNotYours: {
    en: 'One of the photos was not uploaded from your account. Add it again.',
    ar: 'إحدى الصور لم تُرفع من حسابك. أضفها مرة أخرى.',
  },

  // Uploads
  tooManyUploads: {
    en: 'You have uploaded too many photos in the last hour.',
    ar: 'رفعت صورًا كثيرة خلال الساعة الأخيرة.',
  },
  notAnUploadForm: {
    en: 'The photo was not sent as an upload form.',
    ar: 'لم تُرسل الصورة في نموذج رفع.',
  },
  noPhoto: { en: 'The upload holds no photo.', ar: 'لا يحتوي الرفع على صورة.' },
  onePhotoOnly: { en: 'Send one photo at a time.', ar: 'أرسل صورة واحدة في كل مرة.' },
  emptyPhoto: { en: 'The photo is empty.', ar: 'الصورة فارغة.' },
  // The number is printed unrounded. The server passes its byte limit divided by 1024 * 1024, so a
  // limit of 10485760 bytes reads 10 MB, and one that is no whole number of megabytes would show a
  // fraction.
  photoTooLarge: (megabytes: number): Sentence => ({
    en: `The photo is larger than ${megabytes} MB.`,
    ar: `حجم الصورة أكبر من ${megabytes} ميغابايت.`,
  }),
  uploadCut: {
    en: 'The upload was cut off. Try again.',
    ar: 'انقطع رفع الصورة. حاول مرة أخرى.',
  },
  notAPhoto: {
    en: 'Only photos can be uploaded: JPEG, PNG, WebP or HEIC.',
    ar: 'يمكن رفع الصور فقط: JPEG أو PNG أو WebP أو HEIC.',
  },
  fileNotFound: { en: 'This file was not found.', ar: 'لم يُعثر على هذا الملف.' },

  // Claims
  claimNotFound: { en: 'This claim was not found.', ar: 'لم يُعثر على هذه المطالبة.' },
  claimNeedsBank: {
    en: 'Add your IBAN, bank name and the images of your IBAN and national id before claiming.',
    ar: 'أضف رقم الآيبان واسم البنك وصورتي الآيبان والهوية قبل تقديم المطالبة.',
  },
  nothingToClaim: {
    en: 'There are no delivered orders to claim.',
    ar: 'لا توجد طلبات مسلّمة للمطالبة بها.',
  },

  // Profile
  ibanDigits: {
    en: 'The IBAN must be exactly 16 digits.',
    ar: 'يجب أن يتكون رقم الآيبان من 16 رقمًا بالضبط.',
  },
  emailInvalid: {
    en: 'The e-mail address is not valid.',
    ar: 'البريد الإلكتروني غير صحيح.',
  },
  bankNameEmpty: { en: 'Enter the bank name.', ar: 'أدخل اسم البنك.' },

  // The server
  noSuchRoute: {
    en: 'The service has nothing at this address.',
    ar: 'لا يوجد شيء في الخدمة على هذا العنوان.',
  },
  serverFault: {
    en: 'Something went wrong on the server. Try again.',
    ar: 'حدث خطأ في الخادم. حاول مرة أخرى.',
  },

  // Development routes
  devHostOnly: {
    en: 'The development routes answer only on localhost or a configured public origin.',
    ar: 'مسارات التطوير لا تجيب إلا على localhost أو على عنوان عام مُعدّ.',
  },
  devJsonOnly: {
    en: 'Send development requests as JSON.',
    ar: 'أرسل طلبات التطوير بصيغة JSON.',
  },
  devNoCode: {
    en: 'There is no live sign-in code for this number.',
    ar: 'لا يوجد رمز دخول صالح لهذا الرقم.',
  },
  pushTarget: {
    en: 'Give a topic or a registration token, not both.',
    ar: 'حدّد موضوعًا أو رمز تسجيل، لا الاثنين معًا.',
  },
  pushContent: {
    en: 'Give a notification, message data, or both.',
    ar: 'حدّد إشعارًا أو بيانات رسالة أو كليهما.',
  },
  pushNotificationKeys: {
    en: 'A notification has a title and a body only.',
    ar: 'للإشعار عنوان ونص فقط.',
  },
  // The label names the collection and not the entry at fault: for data it reads 'Every entry of
  // the message data must be a text of reasonable length.'
  pushTexts: (l: Label): Sentence => ({
    en: `Every entry of the ${l.en} must be a text of reasonable length.`,
    ar: `يجب أن يكون كل عنصر في ${l.ar} نصًا بطول معقول.`,
  }),
} as const;
