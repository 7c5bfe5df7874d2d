// The service's own messages in Romanian. Field names and values sent on the wire stay as sent.
import type { Catalogue } from '../text.ts';

/**
 * Supplies the Romanian wording that `render` looks up by message key, after which `entryForm`
 * picks a plural form and the placeholders are filled. The `Catalogue` type demands every English
 * key but checks neither placeholder names nor plural categories, so a misspelt `{name}` compiles
 * and reaches the reader with its braces. Romanian takes `one` for 1, `few` for 0, 2 to 19 and 101
 * to 119, and `other` from 20 to 100, where "de" is needed: 2 gives "2 secunde", 20 gives "20 de
 * secunde". Without `few`, 2 would fall back to `other` and read "2 de secunde". Entries such as
 * `typeString` are lowercase fragments worded to sit inside another sentence.
 */
export const ro: Catalogue = {
  // Signing in and the session
  tokenMissing: 'Lipsește tokenul de autorizare: autentificați-vă mai întâi.',
  tokenInvalid: 'Token nevalid: autentificați-vă din nou.',
  tokenExpired: 'Tokenul a expirat: autentificați-vă din nou.',
  accountDisabled: 'Acest cont este dezactivat. Vă rugăm să contactați managerul parcului auto.',
  invalidCredentials: 'Numele de utilizator sau parola sunt greșite.',
  resetInstructionsSent:
    'Dacă adresa aparține unui cont, i-au fost trimise instrucțiunile pentru resetarea parolei.',
  tooManyAttempts: 'Prea multe încercări. Vă rugăm să încercați din nou peste {wait}.',
  waitSeconds: { one: '{count} secundă', few: '{count} secunde', other: '{count} de secunde' },
  waitMinutes: { one: '{count} minut', few: '{count} minute', other: '{count} de minute' },

  // Requests the service cannot read
  noSuchResource: 'Resursa nu există: {method} {path}',
  serviceFailed: 'Serviciul nu a putut procesa cererea. Vă rugăm să încercați din nou mai târziu.',
  hostMissing: 'Cererea nu are antetul Host.',
  addressBadEncoding: 'Adresa nu este validă (codificare procentuală greșită).',
  addressTooLong: 'Adresa este prea lungă.',
  noBodyTaken: 'Această operație nu primește conținut: trimiteți-o goală.',
  bodyNotUtf8: 'Conținutul nu este text UTF-8 valid.',
  bodyCharsetNotTaken: 'Conținutul trebuie să fie text UTF-8, nu {charset}.',
  bodyNestsTooDeep: {
    one: 'Conținutul are mai mult de {count} nivel de imbricare.',
    few: 'Conținutul are mai mult de {count} niveluri de imbricare.',
    other: 'Conținutul are mai mult de {count} de niveluri de imbricare.',
  },
  bodyTooLarge: 'Conținutul cererii este prea mare.',
  mediaTypeNotTaken: 'Tipul de conținut nu este acceptat.',
  bodyLengthMismatch: 'Mărimea conținutului nu corespunde antetului Content-Length.',
  emptyJsonBody: 'Conținutul nu poate fi gol când tipul declarat este „application/json”.',
  invalidJsonBody: 'Conținutul nu este JSON valid, deși tipul declarat este „application/json”.',
  uploadFileTooLarge: 'Fișierul trimis este prea mare.',
  uploadTooManyFiles: 'Ați trimis prea multe fișiere.',
  uploadTooManyFields: 'Ați trimis prea multe câmpuri.',
  uploadTooManyParts: 'Formularul trimis are prea multe părți.',
  uploadNotMultipart: 'Cererea nu este un formular multipart.',
  uploadCutShort: 'Cererea s-a întrerupt înainte ca formularul să fie primit în întregime.',
  uploadFieldNameForbidden: 'Numele acestui câmp nu este permis.',
  textIllFormed: '{path} nu este text corect format',
  idempotencyKeyReused:
    'Această cheie Idempotency-Key a fost folosită deja pentru altă cerere: trimiteți noua scriere cu o cheie nouă.',
  idempotencyKeyInFlight:
    'O cerere cu această cheie Idempotency-Key este încă în curs de aplicare: încercați din nou peste câteva clipe.',

  // Values a route's schema refuses
  fieldUnknown: '{path}: câmp necunoscut „{field}”',
  fieldMissing: '{path}: lipsește câmpul „{field}”',
  valueOfType: '{path}: valoarea trebuie să fie {type}',
  valueOfEitherType: '{path}: valoarea trebuie să fie {type} sau {other}',
  typeString: 'un text',
  typeNumber: 'un număr',
  typeInteger: 'un număr întreg',
  typeBoolean: 'adevărat sau fals',
  typeObject: 'un obiect',
  typeArray: 'o listă',
  typeNull: 'null',
  valueAtLeast: '{path}: valoarea trebuie să fie cel puțin {limit}',
  valueAtMost: '{path}: valoarea trebuie să fie cel mult {limit}',
  valueAbove: '{path}: valoarea trebuie să fie mai mare decât {limit}',
  valueBelow: '{path}: valoarea trebuie să fie mai mică decât {limit}',
  textEmpty: '{path}: textul nu poate fi gol',
  textTooShort: {
    one: '{path}: textul trebuie să aibă cel puțin {count} caracter',
    few: '{path}: textul trebuie să aibă cel puțin {count} caractere',
    other: '{path}: textul trebuie să aibă cel puțin {count} de caractere',
  },
  textTooLong: {
    one: '{path}: textul poate avea cel mult {count} caracter',
    few: '{path}: textul poate avea cel mult {count} caractere',
    other: '{path}: textul poate avea cel mult {count} de caractere',
  },
  listTooShort: {
    one: '{path}: lista trebuie să aibă cel puțin {count} element',
    few: '{path}: lista trebuie să aibă cel puțin {count} elemente',
    other: '{path}: lista trebuie să aibă cel puțin {count} de elemente',
  },
  listTooLong: {
    one: '{path}: lista poate avea cel mult {count} element',
    few: '{path}: lista poate avea cel mult {count} elemente',
    other: '{path}: lista poate avea cel mult {count} de elemente',
  },
  listRepeats: '{path}: lista are elemente repetate',
  valueNotAmong: '{path}: valoarea trebuie să fie una dintre: {values}',
  valueNotMultiple: '{path}: valoarea trebuie să fie un multiplu de {step}',
  valueTooManyDecimals: {
    one: '{path} poate avea cel mult {count} zecimală',
    few: '{path} poate avea cel mult {count} zecimale',
    other: '{path} poate avea cel mult {count} de zecimale',
  },
  valueNotOfForm: '{path} nu este {form}',
  valueRecordId: 'un id de înregistrare (doar cifre, fără zero la început).',
  valueCalendarDay: 'o zi calendaristică în forma „AAAA-LL-ZZ”, între anii 2000 și 2100.',
  valueInstant:
    'un moment în UTC, cu milisecunde și „Z” (2026-03-01T00:00:00.000Z), între anii 2000 și 2100.',
  valueDateTime: 'o dată și oră ISO 8601 (în UTC cu „Z” sau cu decalaj orar).',
  valueMalformed: '{path} nu are forma cerută',
  valueInvalid: '{path}: valoare nevalidă',

  // Cars, the car park and the daily check
  noCar: 'Mașina nu există.',
  noCarNumbered: 'Mașina {id} nu există.',
  carNotHeld: 'Această mașină nu vă este atribuită.',
  carNotYours: 'Această mașină nu vă este atribuită: luați-o mai întâi din parcul auto.',
  carAlreadyHeld: 'Această mașină vă este deja atribuită.',
  carTakenByOther: 'Această mașină a fost luată de alt șofer. Vă rugăm să alegeți alta.',
  checkDoneToday: 'Verificarea de azi a acestei mașini a fost deja înregistrată.',
  checkDoneOnDay: 'Verificarea acestei mașini din {day} a fost deja înregistrată.',
  notRecordId: 'Nu este un id de înregistrare: {sent}',
  notInstant: '{field} nu este un moment valid: {sent}',
  notInstantQuoted: '„{field}” nu este un moment valid: {sent}',
  notDateTime: '{field} nu este o dată și oră validă.',
  notCalendarDay: '„{day}” nu este o zi calendaristică: scrieți ziua în forma AAAA-LL-ZZ.',
  fromAfterTo: 'from este după to.',
  toBeforeFrom: '„to” este înainte de „from”.',
  rangeTooLong: {
    one: 'Intervalul poate cuprinde cel mult {count} zi.',
    few: 'Intervalul poate cuprinde cel mult {count} zile.',
    other: 'Intervalul poate cuprinde cel mult {count} de zile.',
  },
  rangeLongerThan: {
    one: 'Intervalul este mai lung de {count} zi.',
    few: 'Intervalul este mai lung de {count} zile.',
    other: 'Intervalul este mai lung de {count} de zile.',
  },
  odometerBelowCar:
    'Kilometrajul de {odometer} km este sub {highest} km, cel mai mare kilometraj înregistrat pentru această mașină.',

  // Refuels and repairs
  refuelDuringRepair:
    'Această mașină este în reparație sau la service: încheiați perioada înainte de a înregistra o alimentare.',
  amountTwoDecimals: 'Cantitatea poate avea cel mult două zecimale.',
  litrePriceTwoDecimals: 'Prețul pe litru poate avea cel mult două zecimale.',
  discountWithoutApply: 'S-a trimis o reducere, deși „applydiscount” este false.',
  noAgencyDiscount: 'Agenția dumneavoastră nu acordă reducere la alimentare.',
  discountDiffers:
    'Reducerea agenției dumneavoastră pentru această alimentare este de {granted} {currency}, nu de {sent} {currency}. Debifați „Aplicați reducerea” și bifați-o din nou.',
  repairAlreadyOpen:
    'Această mașină are deja o perioadă de reparație sau service deschisă: încheiați-o mai întâi.',
  noOpenRepair: 'Această mașină nu are nicio perioadă de reparație sau service deschisă.',
  priceTwoDecimals: 'Prețul poate avea cel mult două zecimale.',
  repairEndBelowStart:
    'Kilometrajul la încheiere nu poate fi mai mic decât cel de la început ({odometer} km).',

  // Photos
  photoNotImage: 'Fotografia trebuie să fie o imagine JPEG, PNG sau WebP.',
  noPhoto: 'Fotografia {id} nu există.',
  recordNotYours:
    'Această înregistrare nu este a dumneavoastră: doar șoferul ei poate adăuga fotografii.',
  noCheckItem: 'Punctul {item} nu există în lista de verificare.',
  noCheck: 'Verificarea {id} nu există.',
  itemInOrder:
    'Acest punct era în regulă: fotografiile se adaugă doar la punctele care nu au trecut verificarea.',
  itemPhotosFull: {
    one: 'Acest punct are deja {count} fotografie.',
    few: 'Acest punct are deja cele {count} fotografii.',
    other: 'Acest punct are deja cele {count} de fotografii.',
  },
  noRefuel: 'Alimentarea {id} nu există.',
  refuelHasReceipt: 'Această alimentare are deja bonul fiscal.',
  noRepair: 'Perioada de reparație sau service {id} nu există.',
  repairHasInvoice: 'Această perioadă de reparație sau service are deja factura.',

  // Trip requests: answers and cancellation
  noTripRequest: 'Cererea de cursă nu există.',
  requestIdNotNumber: 'Id-ul cererii nu este un număr valid.',
  acceptOnlyAwaiting:
    'Doar o cerere care așteaptă un răspuns poate fi acceptată; aceasta este „{status}”.',
  declineOnlyAwaiting:
    'Doar o cerere care așteaptă un răspuns poate fi refuzată; aceasta este „{status}”.',
  acceptedOtherwise: 'Această cerere a fost deja acceptată cu altă mașină sau altă oră de plecare.',
  startAfterEnd: 'Ora de plecare trebuie să fie înainte de sfârșitul planificat al cursei.',
  carNotOffered: 'Această mașină nu este disponibilă pentru cerere. Vă rugăm să alegeți alta.',
  declinedOtherwise: 'Această cerere a fost deja refuzată cu altă opțiune sau alt comentariu.',
  cancelledOtherwise: 'Această cerere a fost deja anulată cu alt comentariu.',
  cancelOnlyToAnotherDriver: 'O cerere confirmată poate fi doar trimisă altui șofer.',
  cancelOnlyConfirmed: 'Doar o cerere confirmată poate fi anulată; aceasta este „{status}”.',
  cancelTooLate:
    'Cererea de cursă nu mai poate fi anulată cu mai puțin de o oră înainte de plecare.',

  // The trip's steps
  noPointInRequest: 'Punctul nu există în această cerere de cursă.',
  tripNotAccepted: 'Cererea nu este încă confirmată: acceptați-o înainte de a porni în cursă.',
  tripNotStarted: 'Cursa nu a început încă: confirmați mai întâi ora de plecare.',
  tripReservedRent: 'O închiriere rezervată nu are o cursă de efectuat.',
  tripFinished: 'Cursa s-a încheiat.',
  tripRequestClosed: 'Cererea de cursă este închisă.',
  tripNotRunning: 'Cursa nu este în desfășurare.',
  tripCannotStart: 'Cursa nu poate fi începută.',
  tripStartDone: 'Începutul acestei curse a fost deja confirmat.',
  tripStartDoneAt:
    'Începutul acestei curse a fost deja confirmat, cu kilometrajul la {odometer} km.',
  arrivalDone: 'Sosirea în acest punct a fost deja confirmată.',
  arrivalDoneAt: 'Sosirea în acest punct a fost deja confirmată, cu kilometrajul la {odometer} km.',
  tripEndDone: 'Sfârșitul acestei curse a fost deja confirmat.',
  tripEndDoneAt: 'Sfârșitul acestei curse a fost deja confirmat, cu kilometrajul la {odometer} km.',
  odometerBelowTrip:
    'Kilometrajul de {odometer} km este sub {highest} km, înregistrat mai devreme în această cursă.',
  leaveAddressFirst: 'Confirmați mai întâi plecarea de la {address}.',
  leaveStandingPointFirst: 'Confirmați mai întâi plecarea din punctul în care se află mașina.',
  locationMalformed:
    'location trebuie să fie „latitudine,longitudine” în grade zecimale, sau null.',
  startPointByTripStart: 'Punctul de plecare se confirmă prin începerea cursei.',
  endPointByTripEnd: 'Punctul final se confirmă prin încheierea cursei.',
  departedWithOthers: 'Plecarea din acest punct a fost deja înregistrată cu alți pasageri.',
  leaveOnlyStops: 'Doar dintr-o oprire de pe traseu se pleacă împreună cu pasagerii ei.',
  arriveFirst: 'Confirmați mai întâi sosirea în acest punct.',
  passengerNotHere: 'Pasagerul {id} nu urcă în acest punct.',
  tapInFuture:
    '{field} {sent} este în viitor: setați data și ora telefonului, apoi trimiteți din nou.',
  tapTooOld: {
    one: '{field} {sent} este mai veche de {count} zi.',
    few: '{field} {sent} este mai veche de {count} zile.',
    other: '{field} {sent} este mai veche de {count} de zile.',
  },
  tapBeforeEarlier: '{field} {sent} este înainte de {earlier}, înregistrat la {at}.',
  previousTripStep: 'pasul anterior al acestei curse',

  // Handing a trip over to another driver
  handOverBeforeArrival:
    'Ora predării este înainte de sosirea în punctul în care se află mașina. Vă rugăm să alegeți o oră mai târzie.',
  handOverAfterEnd:
    'Ora predării este cu mai mult de o zi după sfârșitul planificat al cursei. Vă rugăm să alegeți o oră mai devreme.',
  handOverOnlyRunning: 'Doar o cursă în desfășurare poate fi predată altui șofer.',
  splitPointUnknown: 'split_point_id nu este un punct al acestei cereri.',
  handOverNotAtEnds: 'Cursa nu poate fi predată în punctul de plecare sau în cel final.',
  intermediateTimeWithoutPoint: 'intermediate_point_time este trimis fără intermediate_point_id.',
  handOverNotArrived:
    'Cursa se predă acolo unde se află mașina: mașina nu a ajuns încă în acest punct.',
  intermediatePointUnknown: 'intermediate_point_id nu este un punct al acestei cereri.',
  intermediateNotStanding:
    'Punctul intermediar trebuie să fie oprirea adăugată pe drum, unde se află mașina.',
  splitBeforeIntermediate: 'Punctul de predare trebuie să vină după punctul intermediar.',
  intermediateTimeMissing:
    'intermediate_point_time este necesar împreună cu intermediate_point_id.',
  alreadyHandedOver: 'Această cursă a fost deja predată șoferului {driver}.',
  driverNoLongerFree: 'Acest șofer nu mai este liber pentru cursă. Vă rugăm să căutați din nou.',

  // Push notices
  assignmentTitle: 'Cerere de cursă nouă',
  assignmentMessage: 'Cererea de cursă {number} v-a fost atribuită',
  noDriverPushRegistration: 'Această înregistrare pentru notificări nu există pentru acest șofer.',

  // Push relay
  adminKeyWrong: 'Cheia de administrator lipsește sau este greșită.',
  noPushRegistration: 'Înregistrarea pentru notificări nu există.',
  noDriverNamed: 'Nu există niciun șofer cu numele de utilizator {username}.',
  accountNamedDisabled: 'Contul {username} este dezactivat.',
  noTripRequestNumbered: 'Cererea de cursă {id} nu există.',
  assignOnlyAwaiting:
    'Cererea de cursă {number} este „{status}”: doar o cerere care așteaptă răspunsul unui șofer poate fi atribuită.',
  relayStreamsPerRegistration: 'Prea multe fluxuri deschise pentru această înregistrare.',
  relayStreamsPerAddress: 'Prea multe fluxuri de notificări deschise de la această adresă.',
  relayStreamsFull:
    'Releul de notificări are prea multe fluxuri deschise. Încercați din nou mai târziu.',
  relayRegistrationsPerAddress: 'Prea multe înregistrări pentru notificări de la această adresă.',
  relayRegistrationsFull:
    'Releul de notificări are prea multe înregistrări. Încercați din nou mai târziu.',
};
