// The service's own messages in English: the source catalogue. The other languages have the same
// keys and placeholders. An entry with a {count} may have a text per plural category.

export const en = {
  // Signing in and the session
  tokenMissing: 'Authorization token missing: sign in first.',
  tokenInvalid: 'Invalid token: sign in again.',
  tokenExpired: 'Token expired: sign in again.',
  accountDisabled: 'This account is disabled. Please contact the Fleet Manager.',
  invalidCredentials: 'Invalid credentials.',
  resetInstructionsSent:
    'If the address belongs to an account, instructions to reset the password have been sent to it.',
  tooManyAttempts: 'Too many attempts. Please try again in {wait}.',
  waitSeconds: '{count} seconds',
  waitMinutes: '{count} minutes',

  // Requests the service cannot read
  noSuchResource: 'No such resource: {method} {path}',
  serviceFailed: 'The service could not handle the request. Please try again later.',
  hostMissing: 'The request has no Host header.',
  addressBadEncoding: 'The address is not valid (bad percent-encoding).',
  addressTooLong: 'The address is too long.',
  noBodyTaken: 'This call takes no body: send it empty.',
  bodyNotUtf8: 'The body is not valid UTF-8 text.',
  bodyCharsetNotTaken: 'The body must be UTF-8 text, not {charset}.',
  bodyNestsTooDeep: 'The body nests deeper than {count} levels.',
  bodyTooLarge: 'Request body is too large',
  mediaTypeNotTaken: 'Unsupported Media Type',
  bodyLengthMismatch: 'Request body size did not match Content-Length',
  emptyJsonBody: "Body cannot be empty when content-type is set to 'application/json'",
  invalidJsonBody: "Body is not valid JSON but content-type is set to 'application/json'",
  uploadFileTooLarge: 'request file too large',
  uploadTooManyFiles: 'reach files limit',
  uploadTooManyFields: 'reach fields limit',
  uploadTooManyParts: 'reach parts limit',
  uploadNotMultipart: 'the request is not multipart',
  uploadCutShort: 'the request was closed before the multipart data was fully parsed',
  uploadFieldNameForbidden: 'prototype property is not allowed as field name',
  textIllFormed: '{path} is not well-formed text',
  idempotencyKeyReused:
    'This Idempotency-Key was already used for another request: send a new write with a new key.',
  idempotencyKeyInFlight:
    'A request with this Idempotency-Key is still being applied: try again in a moment.',

  // Values a route's schema refuses (English says these in the validator's own words)
  fieldUnknown: '{path} has an unknown field "{field}"',
  fieldMissing: '{path} lacks the field "{field}"',
  valueOfType: '{path} must be {type}',
  valueOfEitherType: '{path} must be {type} or {other}',
  typeString: 'text',
  typeNumber: 'a number',
  typeInteger: 'a whole number',
  typeBoolean: 'true or false',
  typeObject: 'an object',
  typeArray: 'a list',
  typeNull: 'null',
  valueAtLeast: '{path} must be >= {limit}',
  valueAtMost: '{path} must be <= {limit}',
  valueAbove: '{path} must be above {limit}',
  valueBelow: '{path} must be < {limit}',
  textEmpty: '{path} must not be empty',
  textTooShort: '{path} must NOT have fewer than {count} characters',
  textTooLong: '{path} must NOT have more than {count} characters',
  listTooShort: '{path} must NOT have fewer than {count} items',
  listTooLong: '{path} must NOT have more than {count} items',
  listRepeats: '{path} must NOT have duplicate items',
  valueNotAmong: '{path} must be one of: {values}',
  valueNotMultiple: '{path} must be a multiple of {step}',
  valueTooManyDecimals: {
    one: '{path} may have at most {count} decimal',
    other: '{path} may have at most {count} decimals',
  },
  valueNotOfForm: '{path} is not {form}',
  valueRecordId: 'a record id (digits, no leading zero).',
  valueCalendarDay: 'a calendar day as "YYYY-MM-DD" in the years 2000 to 2100.',
  valueInstant:
    'an instant in UTC with milliseconds and "Z" (2026-03-01T00:00:00.000Z) in the years 2000 to 2100.',
  valueDateTime: 'an ISO 8601 date-time (UTC with "Z" or with an offset).',
  valueMalformed: '{path} does not have the expected form',
  valueInvalid: '{path} is invalid',

  // Cars, the car park and the daily check
  noCar: 'No such car.',
  noCarNumbered: 'No car {id}.',
  carNotHeld: 'You do not hold this car.',
  carNotYours: 'This car is not yours: take it in the car park first.',
  carAlreadyHeld: 'You already hold this car.',
  carTakenByOther: 'This car has been taken by another driver. Please choose another one.',
  checkDoneToday: "Today's check of this car has already been recorded.",
  checkDoneOnDay: 'The check of this car on {day} has already been recorded.',
  notRecordId: 'Not a record id: {sent}',
  notInstant: '{field} is not a valid instant: {sent}',
  notInstantQuoted: '"{field}" is not a valid instant: {sent}',
  notDateTime: '{field} is not a valid date-time.',
  notCalendarDay: '"{day}" is not a calendar day: give the day as YYYY-MM-DD.',
  fromAfterTo: 'from lies after to.',
  toBeforeFrom: '"to" lies before "from".',
  rangeTooLong: 'The range may span at most {count} days.',
  rangeLongerThan: 'The range is longer than {count} days.',
  odometerBelowCar:
    'The odometer value {odometer} km is below {highest} km, the highest reading recorded for this car.',

  // Refuels and repairs
  refuelDuringRepair:
    'This car is in repair or service: finish the period before recording a refuel.',
  amountTwoDecimals: 'Amount may have at most two decimals.',
  litrePriceTwoDecimals: 'Cost per Liter may have at most two decimals.',
  discountWithoutApply: 'A discount was sent although "applydiscount" is false.',
  noAgencyDiscount: 'Your agency grants no refuel discount.',
  discountDiffers:
    'The discount of your agency for this refuel is {granted} {currency}, not {sent} {currency}. Clear "Apply discount" and tick it again.',
  repairAlreadyOpen: 'A repair or service period of this car is already open: finish it first.',
  noOpenRepair: 'No repair or service period of this car is open.',
  priceTwoDecimals: 'Price may have at most two decimals.',
  repairEndBelowStart:
    'The odometer value at finish may not be below the value at start ({odometer} km).',

  // Photos
  photoNotImage: 'The photo must be a JPEG, PNG or WebP image.',
  noPhoto: 'No photo {id}.',
  recordNotYours: 'This record is not yours: only its driver may add photos to it.',
  noCheckItem: 'No checklist item {item}.',
  noCheck: 'No check {id}.',
  itemInOrder: 'This item was in order: photos go with an item that failed the check.',
  itemPhotosFull: 'This item has its {count} photos already.',
  noRefuel: 'No refuel {id}.',
  refuelHasReceipt: 'This refuel has its receipt already.',
  noRepair: 'No repair or service period {id}.',
  repairHasInvoice: 'This repair or service period has its invoice already.',

  // Trip requests: answers and cancellation
  noTripRequest: 'No such trip request.',
  requestIdNotNumber: 'The request id is not a valid number.',
  acceptOnlyAwaiting:
    'Only a request that waits for an answer can be accepted; this one is "{status}".',
  declineOnlyAwaiting:
    'Only a request that waits for an answer can be declined; this one is "{status}".',
  acceptedOtherwise: 'This request was already accepted with another car or start.',
  startAfterEnd: 'The start time must be before the planned end of the trip.',
  carNotOffered: 'This car is not available for the request. Please choose another one.',
  declinedOtherwise: 'This request was already declined with another choice or comment.',
  cancelledOtherwise: 'This request was already cancelled with another comment.',
  cancelOnlyToAnotherDriver: 'A confirmed request can only be sent to another driver.',
  cancelOnlyConfirmed: 'Only a confirmed request can be cancelled; this one is "{status}".',
  cancelTooLate: 'Trip request cannot be cancelled one hour before its start.',

  // The trip's steps
  noPointInRequest: 'No such point in this trip request.',
  tripNotAccepted: 'The request is not confirmed yet: accept it before starting the trip.',
  tripNotStarted: 'The trip has not started yet: confirm the start time first.',
  tripReservedRent: 'A reserved rent has no trip to carry out.',
  tripFinished: 'The trip is finished.',
  tripRequestClosed: 'The trip request is closed.',
  tripNotRunning: 'The trip is not running.',
  tripCannotStart: 'The trip cannot be started.',
  tripStartDone: 'The start of this trip was already confirmed.',
  tripStartDoneAt:
    'The start of this trip was already confirmed with the odometer at {odometer} km.',
  arrivalDone: 'The arrival at this point was already confirmed.',
  arrivalDoneAt:
    'The arrival at this point was already confirmed with the odometer at {odometer} km.',
  tripEndDone: 'The end of this trip was already confirmed.',
  tripEndDoneAt: 'The end of this trip was already confirmed with the odometer at {odometer} km.',
  odometerBelowTrip:
    'The odometer value {odometer} km is below {highest} km, recorded earlier in this trip.',
  leaveAddressFirst: 'Confirm the departure from {address} first.',
  leaveStandingPointFirst: 'Confirm the departure from the point where the car stands first.',
  locationMalformed: 'location must be "latitude,longitude" in decimal degrees, or null.',
  startPointByTripStart: 'The start point is confirmed by the trip start.',
  endPointByTripEnd: 'The end point is confirmed by the trip end.',
  departedWithOthers: 'The departure from this point was already recorded with other passengers.',
  leaveOnlyStops: 'Only a stop of the route is left with its passengers.',
  arriveFirst: 'Confirm the arrival at this point first.',
  passengerNotHere: 'Passenger {id} does not board at this point.',
  tapInFuture: "{field} {sent} lies in the future: set the phone's date and time, then send again.",
  tapTooOld: '{field} {sent} is more than {count} days old.',
  tapBeforeEarlier: '{field} {sent} lies before {earlier}, recorded at {at}.',
  previousTripStep: 'the previous step of this trip',

  // Handing a trip over to another driver
  handOverBeforeArrival:
    'The hand-over time lies before the arrival at the point where the car stands. Please pick a later time.',
  handOverAfterEnd:
    'The hand-over time lies more than a day after the planned end of the trip. Please pick an earlier time.',
  handOverOnlyRunning: 'Only a running trip can be handed over to another driver.',
  splitPointUnknown: 'split_point_id is not a point of this request.',
  handOverNotAtEnds: 'The trip cannot be handed over at its start or end point.',
  intermediateTimeWithoutPoint: 'intermediate_point_time is set without intermediate_point_id.',
  handOverNotArrived: 'The trip is handed over where the car stands: it has not arrived there.',
  intermediatePointUnknown: 'intermediate_point_id is not a point of this request.',
  intermediateNotStanding:
    'The intermediate point must be the stop added on the way where the car stands.',
  splitBeforeIntermediate: 'The split point must come after the intermediate point.',
  intermediateTimeMissing: 'intermediate_point_time is needed with intermediate_point_id.',
  alreadyHandedOver: 'This trip was already handed over to {driver}.',
  driverNoLongerFree: 'This driver is not free for the trip any more. Please search again.',

  // Push notices
  assignmentTitle: 'New trip request',
  assignmentMessage: 'Trip request {number} has been assigned to you',
  noDriverPushRegistration: 'No such push registration for this driver.',

  // Push relay
  adminKeyWrong: 'Admin key missing or wrong.',
  noPushRegistration: 'No such push registration.',
  noDriverNamed: 'No driver with the user name {username}.',
  accountNamedDisabled: 'The account {username} is disabled.',
  noTripRequestNumbered: 'No trip request {id}.',
  assignOnlyAwaiting:
    'Trip request {number} is "{status}": only a request that awaits a driver\'s answer can be assigned.',
  relayStreamsPerRegistration: 'Too many open streams for this push registration.',
  relayStreamsPerAddress: 'Too many open push streams from this address.',
  relayStreamsFull: 'The push relay has too many open streams. Try again later.',
  relayRegistrationsPerAddress: 'Too many push registrations from this address.',
  relayRegistrationsFull: 'The push relay holds too many registrations. Try again later.',
} as const;
