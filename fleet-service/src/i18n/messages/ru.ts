// The service's own messages in Russian, addressing the driver as "вы". Field names and values
// sent on the wire stay as sent.
import type { Catalogue } from '../text.ts';

/**
 * Supplies the Russian wording that `render` looks up by key, with case endings chosen for the
 * sentence around each placeholder. `one` covers 1, 21 and 31 but not 11, so its text must keep
 * `{count}`; `few` covers 2 to 4 and 22 to 24, `many` covers 0, 5 to 20 and 25, and `other` serves
 * fractions. Thus 21 gives "21 секунду" and 5 gives "5 секунд"; without `many`, 5 would fall back
 * to `other` and read "5 секунды". The seconds and minutes are accusative to follow "через",
 * limits are genitive after "не более", and `typeString` and its siblings are instrumental to
 * follow "должно быть", so rewording a sentence means rechecking its fragments.
 */
export const ru: Catalogue = {
  // Signing in and the session
  tokenMissing: 'Нет токена авторизации: сначала войдите в систему.',
  tokenInvalid: 'Недействительный токен: войдите в систему снова.',
  tokenExpired: 'Срок действия токена истёк: войдите в систему снова.',
  accountDisabled: 'Эта учётная запись отключена. Обратитесь к менеджеру автопарка.',
  invalidCredentials: 'Неверное имя пользователя или пароль.',
  resetInstructionsSent:
    'Если адрес принадлежит учётной записи, на него отправлены инструкции по сбросу пароля.',
  tooManyAttempts: 'Слишком много попыток. Повторите попытку через {wait}.',
  waitSeconds: {
    one: '{count} секунду',
    few: '{count} секунды',
    many: '{count} секунд',
    other: '{count} секунды',
  },
  waitMinutes: {
    one: '{count} минуту',
    few: '{count} минуты',
    many: '{count} минут',
    other: '{count} минуты',
  },

  // Requests the service cannot read
  noSuchResource: 'Такого ресурса нет: {method} {path}',
  serviceFailed: 'Сервису не удалось обработать запрос. Повторите попытку позже.',
  hostMissing: 'В запросе нет заголовка Host.',
  addressBadEncoding: 'Недопустимый адрес (ошибка процентного кодирования).',
  addressTooLong: 'Слишком длинный адрес.',
  noBodyTaken: 'Этот запрос отправляется без содержимого: оставьте его пустым.',
  bodyNotUtf8: 'Содержимое запроса не является корректным текстом UTF-8.',
  bodyCharsetNotTaken: 'Содержимое должно быть текстом в UTF-8, а не в {charset}.',
  bodyNestsTooDeep: {
    one: 'Вложенность содержимого больше {count} уровня.',
    few: 'Вложенность содержимого больше {count} уровней.',
    many: 'Вложенность содержимого больше {count} уровней.',
    other: 'Вложенность содержимого больше {count} уровня.',
  },
  bodyTooLarge: 'Слишком большое содержимое запроса.',
  mediaTypeNotTaken: 'Тип содержимого не поддерживается.',
  bodyLengthMismatch: 'Размер содержимого не совпадает с заголовком Content-Length.',
  emptyJsonBody: 'Содержимое не может быть пустым, если указан тип «application/json».',
  invalidJsonBody: 'Содержимое не является корректным JSON, хотя указан тип «application/json».',
  uploadFileTooLarge: 'Отправленный файл слишком большой.',
  uploadTooManyFiles: 'Отправлено слишком много файлов.',
  uploadTooManyFields: 'Отправлено слишком много полей.',
  uploadTooManyParts: 'В отправленной форме слишком много частей.',
  uploadNotMultipart: 'Запрос не является формой multipart.',
  uploadCutShort: 'Запрос прервался до того, как форма была получена целиком.',
  uploadFieldNameForbidden: 'Такое имя поля недопустимо.',
  textIllFormed: '{path}: текст записан некорректно',
  idempotencyKeyReused:
    'Этот Idempotency-Key уже использован для другого запроса: отправьте новую запись с новым ключом.',
  idempotencyKeyInFlight:
    'Запрос с этим Idempotency-Key ещё выполняется: повторите попытку через несколько секунд.',

  // Values a route's schema refuses
  fieldUnknown: '{path}: неизвестное поле «{field}»',
  fieldMissing: '{path}: нет поля «{field}»',
  valueOfType: '{path}: значение должно быть {type}',
  valueOfEitherType: '{path}: значение должно быть {type} или {other}',
  typeString: 'текстом',
  typeNumber: 'числом',
  typeInteger: 'целым числом',
  typeBoolean: 'true или false',
  typeObject: 'объектом',
  typeArray: 'списком',
  typeNull: 'null',
  valueAtLeast: '{path}: значение должно быть не меньше {limit}',
  valueAtMost: '{path}: значение должно быть не больше {limit}',
  valueAbove: '{path}: значение должно быть больше {limit}',
  valueBelow: '{path}: значение должно быть меньше {limit}',
  textEmpty: '{path}: текст не может быть пустым',
  textTooShort: {
    one: '{path}: текст должен содержать не менее {count} символа',
    few: '{path}: текст должен содержать не менее {count} символов',
    many: '{path}: текст должен содержать не менее {count} символов',
    other: '{path}: текст должен содержать не менее {count} символа',
  },
  textTooLong: {
    one: '{path}: текст может содержать не более {count} символа',
    few: '{path}: текст может содержать не более {count} символов',
    many: '{path}: текст может содержать не более {count} символов',
    other: '{path}: текст может содержать не более {count} символа',
  },
  listTooShort: {
    one: '{path}: в списке должно быть не менее {count} элемента',
    few: '{path}: в списке должно быть не менее {count} элементов',
    many: '{path}: в списке должно быть не менее {count} элементов',
    other: '{path}: в списке должно быть не менее {count} элемента',
  },
  listTooLong: {
    one: '{path}: в списке может быть не более {count} элемента',
    few: '{path}: в списке может быть не более {count} элементов',
    many: '{path}: в списке может быть не более {count} элементов',
    other: '{path}: в списке может быть не более {count} элемента',
  },
  listRepeats: '{path}: в списке есть повторяющиеся элементы',
  valueNotAmong: '{path}: значение должно быть одним из: {values}',
  valueNotMultiple: '{path}: значение должно быть кратно {step}',
  valueTooManyDecimals: {
    one: '{path}: не более {count} знака после запятой',
    few: '{path}: не более {count} знаков после запятой',
    many: '{path}: не более {count} знаков после запятой',
    other: '{path}: не более {count} знака после запятой',
  },
  valueNotOfForm: '{path}: это не {form}',
  valueRecordId: 'идентификатор записи (только цифры, без нуля в начале).',
  valueCalendarDay: 'календарный день в виде «ГГГГ-ММ-ДД» в 2000–2100 годах.',
  valueInstant:
    'момент времени в UTC с миллисекундами и «Z» (2026-03-01T00:00:00.000Z) в 2000–2100 годах.',
  valueDateTime: 'дата и время в формате ISO 8601 (в UTC с «Z» или со смещением).',
  valueMalformed: '{path}: значение в неверном формате',
  valueInvalid: '{path}: недопустимое значение',

  // Cars, the car park and the daily check
  noCar: 'Такого автомобиля нет.',
  noCarNumbered: 'Автомобиля {id} нет.',
  carNotHeld: 'Этот автомобиль не закреплён за вами.',
  carNotYours: 'Этот автомобиль не закреплён за вами: сначала возьмите его в автопарке.',
  carAlreadyHeld: 'Этот автомобиль уже закреплён за вами.',
  carTakenByOther: 'Этот автомобиль уже взял другой водитель. Выберите другой.',
  checkDoneToday: 'Сегодняшняя проверка этого автомобиля уже записана.',
  checkDoneOnDay: 'Проверка этого автомобиля за {day} уже записана.',
  notRecordId: 'Это не идентификатор записи: {sent}',
  notInstant: '{field}: недопустимый момент времени: {sent}',
  notInstantQuoted: '«{field}»: недопустимый момент времени: {sent}',
  notDateTime: '{field}: недопустимые дата и время.',
  notCalendarDay: '«{day}» — не календарный день: укажите день в виде ГГГГ-ММ-ДД.',
  fromAfterTo: 'from позже, чем to.',
  toBeforeFrom: '«to» раньше, чем «from».',
  rangeTooLong: {
    one: 'Период может охватывать не более {count} дня.',
    few: 'Период может охватывать не более {count} дней.',
    many: 'Период может охватывать не более {count} дней.',
    other: 'Период может охватывать не более {count} дня.',
  },
  rangeLongerThan: {
    one: 'Период длиннее {count} дня.',
    few: 'Период длиннее {count} дней.',
    many: 'Период длиннее {count} дней.',
    other: 'Период длиннее {count} дня.',
  },
  odometerBelowCar:
    'Показание одометра {odometer} км меньше {highest} км — наибольшего показания, записанного для этого автомобиля.',

  // Refuels and repairs
  refuelDuringRepair:
    'Этот автомобиль в ремонте или на обслуживании: завершите этот период, прежде чем записывать заправку.',
  amountTwoDecimals: 'Количество может содержать не более двух знаков после запятой.',
  litrePriceTwoDecimals: 'Цена за литр может содержать не более двух знаков после запятой.',
  discountWithoutApply: 'Отправлена скидка, хотя «applydiscount» равно false.',
  noAgencyDiscount: 'Ваше агентство не даёт скидку на заправку.',
  discountDiffers:
    'Скидка вашего агентства на эту заправку составляет {granted} {currency}, а не {sent} {currency}. Снимите отметку «Применить скидку» и поставьте её снова.',
  repairAlreadyOpen:
    'У этого автомобиля уже открыт период ремонта или обслуживания: сначала завершите его.',
  noOpenRepair: 'У этого автомобиля нет открытого периода ремонта или обслуживания.',
  priceTwoDecimals: 'Цена может содержать не более двух знаков после запятой.',
  repairEndBelowStart:
    'Показание одометра при завершении не может быть меньше, чем при начале ({odometer} км).',

  // Photos
  photoNotImage: 'Фото должно быть изображением JPEG, PNG или WebP.',
  noPhoto: 'Фото {id} нет.',
  recordNotYours: 'Это не ваша запись: добавлять к ней фото может только её водитель.',
  noCheckItem: 'В списке проверки нет пункта {item}.',
  noCheck: 'Проверки {id} нет.',
  itemInOrder:
    'Этот пункт был в порядке: фото добавляются только к пунктам, не прошедшим проверку.',
  itemPhotosFull: {
    one: 'У этого пункта уже есть {count} фото.',
    few: 'У этого пункта уже есть {count} фото.',
    many: 'У этого пункта уже есть {count} фото.',
    other: 'У этого пункта уже есть {count} фото.',
  },
  noRefuel: 'Заправки {id} нет.',
  refuelHasReceipt: 'У этой заправки уже есть чек.',
  noRepair: 'Периода ремонта или обслуживания {id} нет.',
  repairHasInvoice: 'У этого периода ремонта или обслуживания уже есть счёт.',

  // Trip requests: answers and cancellation
  noTripRequest: 'Такой заявки на поездку нет.',
  requestIdNotNumber: 'Идентификатор заявки — недопустимое число.',
  acceptOnlyAwaiting:
    'Принять можно только заявку, которая ждёт ответа; у этой заявки статус «{status}».',
  declineOnlyAwaiting:
    'Отклонить можно только заявку, которая ждёт ответа; у этой заявки статус «{status}».',
  acceptedOtherwise: 'Эта заявка уже принята с другим автомобилем или другим временем начала.',
  startAfterEnd: 'Время начала должно быть раньше запланированного окончания поездки.',
  carNotOffered: 'Этот автомобиль недоступен для заявки. Выберите другой.',
  declinedOtherwise: 'Эта заявка уже отклонена с другим вариантом или комментарием.',
  cancelledOtherwise: 'Эта заявка уже отменена с другим комментарием.',
  cancelOnlyToAnotherDriver: 'Подтверждённую заявку можно только передать другому водителю.',
  cancelOnlyConfirmed:
    'Отменить можно только подтверждённую заявку; у этой заявки статус «{status}».',
  cancelTooLate: 'Заявку на поездку нельзя отменить менее чем за час до начала.',

  // The trip's steps
  noPointInRequest: 'В этой заявке на поездку нет такой точки.',
  tripNotAccepted: 'Заявка ещё не подтверждена: примите её, прежде чем начинать поездку.',
  tripNotStarted: 'Поездка ещё не началась: сначала подтвердите время начала.',
  tripReservedRent: 'У забронированной аренды нет поездки для выполнения.',
  tripFinished: 'Поездка завершена.',
  tripRequestClosed: 'Заявка на поездку закрыта.',
  tripNotRunning: 'Поездка не выполняется.',
  tripCannotStart: 'Поездку нельзя начать.',
  tripStartDone: 'Начало этой поездки уже подтверждено.',
  tripStartDoneAt: 'Начало этой поездки уже подтверждено с показанием одометра {odometer} км.',
  arrivalDone: 'Прибытие в эту точку уже подтверждено.',
  arrivalDoneAt: 'Прибытие в эту точку уже подтверждено с показанием одометра {odometer} км.',
  tripEndDone: 'Окончание этой поездки уже подтверждено.',
  tripEndDoneAt: 'Окончание этой поездки уже подтверждено с показанием одометра {odometer} км.',
  odometerBelowTrip:
    'Показание одометра {odometer} км меньше {highest} км, записанных ранее в этой поездке.',
  leaveAddressFirst: 'Сначала подтвердите отъезд от адреса {address}.',
  leaveStandingPointFirst: 'Сначала подтвердите отъезд от точки, где стоит автомобиль.',
  locationMalformed: 'location должно быть в виде «широта,долгота» в десятичных градусах или null.',
  startPointByTripStart: 'Точка начала подтверждается началом поездки.',
  endPointByTripEnd: 'Конечная точка подтверждается окончанием поездки.',
  departedWithOthers: 'Отъезд от этой точки уже записан с другими пассажирами.',
  leaveOnlyStops: 'С пассажирами можно отъехать только от остановки на маршруте.',
  arriveFirst: 'Сначала подтвердите прибытие в эту точку.',
  passengerNotHere: 'Пассажир {id} не садится в этой точке.',
  tapInFuture:
    '{field} {sent} — время в будущем: установите дату и время на телефоне и отправьте снова.',
  tapTooOld: {
    one: '{field} {sent}: прошло больше {count} дня.',
    few: '{field} {sent}: прошло больше {count} дней.',
    many: '{field} {sent}: прошло больше {count} дней.',
    other: '{field} {sent}: прошло больше {count} дня.',
  },
  tapBeforeEarlier: '{field} {sent} — раньше, чем {earlier}, записанный в {at}.',
  previousTripStep: 'предыдущий шаг этой поездки',

  // Handing a trip over to another driver
  handOverBeforeArrival:
    'Время передачи раньше прибытия в точку, где стоит автомобиль. Выберите более позднее время.',
  handOverAfterEnd:
    'Время передачи более чем на сутки позже запланированного окончания поездки. Выберите более раннее время.',
  handOverOnlyRunning: 'Другому водителю можно передать только выполняемую поездку.',
  splitPointUnknown: 'split_point_id — не точка этой заявки.',
  handOverNotAtEnds: 'Поездку нельзя передать в точке начала или в конечной точке.',
  intermediateTimeWithoutPoint: 'intermediate_point_time указано без intermediate_point_id.',
  handOverNotArrived: 'Поездка передаётся там, где стоит автомобиль: он ещё не прибыл в эту точку.',
  intermediatePointUnknown: 'intermediate_point_id — не точка этой заявки.',
  intermediateNotStanding:
    'Промежуточная точка должна быть остановкой, добавленной в пути, где стоит автомобиль.',
  splitBeforeIntermediate: 'Точка передачи должна идти после промежуточной точки.',
  intermediateTimeMissing: 'Вместе с intermediate_point_id нужно указать intermediate_point_time.',
  alreadyHandedOver: 'Эта поездка уже передана водителю {driver}.',
  driverNoLongerFree: 'Этот водитель больше не свободен для поездки. Выполните поиск снова.',

  // Push notices
  assignmentTitle: 'Новая заявка на поездку',
  assignmentMessage: 'Вам назначена заявка на поездку {number}',
  noDriverPushRegistration: 'У этого водителя нет такой регистрации для уведомлений.',

  // Push relay
  adminKeyWrong: 'Ключ администратора отсутствует или неверен.',
  noPushRegistration: 'Такой регистрации для уведомлений нет.',
  noDriverNamed: 'Нет водителя с именем пользователя {username}.',
  accountNamedDisabled: 'Учётная запись {username} отключена.',
  noTripRequestNumbered: 'Заявки на поездку {id} нет.',
  assignOnlyAwaiting:
    'У заявки на поездку {number} статус «{status}»: назначить можно только заявку, которая ждёт ответа водителя.',
  relayStreamsPerRegistration: 'Слишком много открытых потоков для этой регистрации уведомлений.',
  relayStreamsPerAddress: 'Слишком много открытых потоков уведомлений с этого адреса.',
  relayStreamsFull: 'У ретранслятора уведомлений слишком много открытых потоков. Повторите позже.',
  relayRegistrationsPerAddress: 'Слишком много регистраций для уведомлений с этого адреса.',
  relayRegistrationsFull: 'У ретранслятора уведомлений слишком много регистраций. Повторите позже.',
};
