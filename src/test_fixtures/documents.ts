/**
 * One document of each kind as the app could find it on disk (integers where reals belong, keys it
 * does not know, timestamps with microseconds, optional values null or missing), and the exact text
 * it is written back as.
 */

export interface DocumentFixture {
  /**
   * Goes through `JSON.parse` before a model reads it, so its spacing and line breaks do not
   * matter, but it must be valid JSON.
   */
  input: string;
  /**
   * Compared character by character: no spaces, keys in the order the model writes them, and reals
   * with a decimal point even when whole. Writing the records read from `input` must give this
   * text, and so must reading this text and writing it again.
   */
  canonical: string;
}

/**
 * `breeder` and `favourite` are unknown keys and get dropped, one inside a nested object and one
 * at the top of a plant. The third plant has no `strainDetails`, which is written as null like the
 * explicit null of the second. Fractions of a second come out with three digits, .5 as .500,
 * unless microseconds need six, as .123456 does. The lemon and the umlauts are written as they
 * are, not as JSON escapes.
 */
export const plantsDocument: DocumentFixture = {
  input: `{
    "plants": [
      {
        "id": "0b7c2f1e-5a4d-4c3b-9e8f-1a2b3c4d5e6f",
        "name": "Lemon Haze \u{1F34B}",
        "strainDetails": { "name": "Lemon Haze", "type": "Sativa", "breeder": "unknown" },
        "description": "Große Töpfe am Fenster",
        "lifeCycleState": "vegetative",
        "medium": "soil",
        "bannerImagePath": "/pictures/lemon.jpg",
        "createdAt": "2024-05-01T13:45:00.123456",
        "environmentId": "9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a",
        "favourite": true
      },
      {
        "id": "1c8d3a2f-6b5e-4d4c-8f9a-2b3c4d5e6f7a",
        "name": "Unnamed",
        "strainDetails": null,
        "description": "",
        "lifeCycleState": "curing",
        "medium": "hydroponics",
        "bannerImagePath": "",
        "createdAt": "2023-12-31T23:59:59.000",
        "environmentId": ""
      },
      {
        "id": "2d9e4b3a-7c6f-4e5d-9a0b-3c4d5e6f7a8b",
        "name": "Coco",
        "description": "no strain key at all",
        "lifeCycleState": "germination",
        "medium": "coco",
        "bannerImagePath": "",
        "createdAt": "2024-02-29T00:00:00.5",
        "environmentId": "9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a"
      }
    ]
  }`,
  canonical:
    '{"plants":[' +
    '{"id":"0b7c2f1e-5a4d-4c3b-9e8f-1a2b3c4d5e6f","name":"Lemon Haze \u{1F34B}",' +
    '"strainDetails":{"name":"Lemon Haze","type":"Sativa"},"description":"Große Töpfe am Fenster",' +
    '"lifeCycleState":"vegetative","medium":"soil","bannerImagePath":"/pictures/lemon.jpg",' +
    '"createdAt":"2024-05-01T13:45:00.123456","environmentId":"9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a"},' +
    '{"id":"1c8d3a2f-6b5e-4d4c-8f9a-2b3c4d5e6f7a","name":"Unnamed","strainDetails":null,"description":"",' +
    '"lifeCycleState":"curing","medium":"hydroponics","bannerImagePath":"",' +
    '"createdAt":"2023-12-31T23:59:59.000","environmentId":""},' +
    '{"id":"2d9e4b3a-7c6f-4e5d-9a0b-3c4d5e6f7a8b","name":"Coco","strainDetails":null,' +
    '"description":"no strain key at all","lifeCycleState":"germination","medium":"coco","bannerImagePath":"",' +
    '"createdAt":"2024-02-29T00:00:00.500","environmentId":"9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a"}' +
    ']}',
};

/**
 * A missing `to` and a null one are both written as null, and the unknown `note` is dropped. The
 * fraction .000250 keeps six digits because its last three are not all zero; cutting it to
 * milliseconds would lose the 250 microseconds. The fractions .000 and .999 stay at three.
 */
export const transitionsDocument: DocumentFixture = {
  input: `{
    "transitions": [
      { "from": "germination", "to": "seedling", "plantId": "p1", "timestamp": "2024-05-01T08:00:00.000" },
      { "from": "flowering", "plantId": "p1", "timestamp": "2024-06-01T08:00:00.000250", "note": "x" },
      { "from": "curing", "to": null, "plantId": "p2", "timestamp": "2024-07-01T20:15:30.999" }
    ]
  }`,
  canonical:
    '{"transitions":[' +
    '{"from":"germination","to":"seedling","plantId":"p1","timestamp":"2024-05-01T08:00:00.000"},' +
    '{"from":"flowering","to":null,"plantId":"p1","timestamp":"2024-06-01T08:00:00.000250"},' +
    '{"from":"curing","to":null,"plantId":"p2","timestamp":"2024-07-01T20:15:30.999"}' +
    ']}',
};

/**
 * A time without any fraction gains .000, while .001001 keeps its microseconds. The unknown
 * `reason` stands first in its record, so dropping it must not depend on where a key stands. An
 * empty `environmentIdTo` stays an empty text and does not turn into null.
 */
export const relocationsDocument: DocumentFixture = {
  input: `{
    "relocations": [
      { "plantId": "p1", "environmentIdFrom": "e1", "environmentIdTo": "e2", "timestamp": "2024-05-03T10:00:00.001001" },
      { "reason": "more light", "plantId": "p1", "environmentIdFrom": "e2", "environmentIdTo": "", "timestamp": "2024-05-04T10:00:00" }
    ]
  }`,
  canonical:
    '{"relocations":[' +
    '{"plantId":"p1","environmentIdFrom":"e1","environmentIdTo":"e2","timestamp":"2024-05-03T10:00:00.001001"},' +
    '{"plantId":"p1","environmentIdFrom":"e2","environmentIdTo":"","timestamp":"2024-05-04T10:00:00.000"}' +
    ']}',
};

/**
 * `lightHours` is a whole number: 18.9 is cut to 18, not rounded to 19, and 14 is written without
 * a decimal point. Watts and lengths are reals, so 240 becomes 240.0, 2 becomes 2.0 and 0 becomes
 * 0.0, while 120.5 stays. A missing `dimension` is written as null, an empty `lights` list stays a
 * list, and the unknown `version` and `brand` disappear.
 */
export const environmentsDocument: DocumentFixture = {
  input: `{
    "version": 3,
    "environments": [
      {
        "id": "e1",
        "name": "Tent",
        "description": "120 x 120",
        "type": "indoor",
        "lightDetails": { "lightHours": 18.9, "lights": [{ "id": "l1", "type": "led", "watt": 240, "brand": "?" }] },
        "dimension": {
          "width": { "value": 120, "measurementUnit": "cm" },
          "length": { "value": 120.5, "measurementUnit": "cm" },
          "height": { "value": 2, "measurementUnit": "m" }
        },
        "bannerImagePath": "/pictures/tent.jpg"
      },
      {
        "id": "e2",
        "name": "Balcony",
        "description": "",
        "type": "outdoor",
        "lightDetails": { "lightHours": 14, "lights": [] },
        "dimension": null,
        "bannerImagePath": ""
      },
      {
        "id": "e3",
        "name": "Garden",
        "description": "dimension key missing",
        "type": "outdoor",
        "lightDetails": { "lightHours": 0, "lights": [{ "id": "l2", "type": "sunlight", "watt": 0 }] },
        "bannerImagePath": ""
      }
    ]
  }`,
  canonical:
    '{"environments":[' +
    '{"id":"e1","name":"Tent","description":"120 x 120","type":"indoor",' +
    '"lightDetails":{"lightHours":18,"lights":[{"id":"l1","type":"led","watt":240.0}]},' +
    '"dimension":{"width":{"value":120.0,"measurementUnit":"cm"},"length":{"value":120.5,"measurementUnit":"cm"},' +
    '"height":{"value":2.0,"measurementUnit":"m"}},"bannerImagePath":"/pictures/tent.jpg"},' +
    '{"id":"e2","name":"Balcony","description":"","type":"outdoor","lightDetails":{"lightHours":14,"lights":[]},' +
    '"dimension":null,"bannerImagePath":""},' +
    '{"id":"e3","name":"Garden","description":"dimension key missing","type":"outdoor",' +
    '"lightDetails":{"lightHours":0,"lights":[{"id":"l2","type":"sunlight","watt":0.0}]},' +
    '"dimension":null,"bannerImagePath":""}' +
    ']}',
};

/** The keys every plant action of plant "p1" starts with, as written. */
function plantHead(id: string, type: string, createdAt = '2024-05-01T09:00:00.000'): string {
  // Leaves out the braces so that each action can add its own keys. The same text goes into the
  // input and the canonical form, so it must already be compact and in written order.
  return `"id":"${id}","description":"","createdAt":"${createdAt}","plantId":"p1","type":"${type}"`;
}

function environmentHead(id: string, type: string): string {
  // Like the head of a plant action, but with `environmentId` in place of `plantId`, here the one
  // of "e1".
  return `"id":"${id}","description":"","createdAt":"2024-05-02T18:30:00.000","environmentId":"e1","type":"${type}"`;
}

/**
 * Holds each kind of action and measurement in its smallest useful form. Keys that do not belong
 * to a kind are dropped, such as the `amount` of the replanting and the `mood` of a12. The ppm
 * measurement is the exception: its extra `probe` is kept with everything nested in it, and its
 * whole numbers are written as reals too, 790 as 790.0, beside an untouched true and null. The
 * harvest has no weight type and gains none when written. An empty `images` list stays, and a
 * negative temperature keeps its sign.
 */
export const actionsDocument: DocumentFixture = {
  input: `{
    "plantActions": [
      { ${plantHead('a1', 'watering', '2024-05-01T09:00:00.000123')}, "amount": { "unit": "ml", "amount": 250 } },
      { ${plantHead('a2', 'fertilizing')}, "fertilization": { "fertilizerId": "f1", "amount": { "unit": "l", "amount": 1.5 } } },
      { ${plantHead('a3', 'pruning')}, "pruningType": "topping" },
      { ${plantHead('a4', 'harvesting')}, "amount": { "unit": "g", "amount": 42 } },
      { ${plantHead('a5', 'replanting')}, "amount": { "unit": "ml", "amount": 1 } },
      { ${plantHead('a6', 'training')}, "trainingType": "scrog" },
      { ${plantHead('a7', 'measurement')}, "measurement": { "type": "pH", "measurement": { "ph": 6 } } },
      { ${plantHead('a8', 'measurement')}, "measurement": { "type": "height", "measurement": { "value": 30, "measurementUnit": "cm" } } },
      { ${plantHead('a9', 'measurement')}, "measurement": { "type": "ppm", "measurement": { "ppm": 800, "probe": { "readings": [790, 810.5], "ok": true, "by": null } } } },
      { ${plantHead('a10', 'picture')}, "images": ["/pictures/1.jpg", "/pictures/2.jpg"] },
      { ${plantHead('a11', 'death')} },
      { ${plantHead('a12', 'other')}, "mood": "happy" }
    ],
    "environmentActions": [
      { ${environmentHead('b1', 'measurement')}, "measurement": { "type": "temperature", "measurement": { "value": -3.5, "temperatureUnit": "celsius" } } },
      { ${environmentHead('b2', 'measurement')}, "measurement": { "type": "humidity", "measurement": { "humidity": 55 } } },
      { ${environmentHead('b3', 'measurement')}, "measurement": { "type": "lightDistance", "measurement": { "value": 0.5, "measurementUnit": "m" } } },
      { ${environmentHead('b4', 'picture')}, "images": [] },
      { ${environmentHead('b5', 'other')} }
    ]
  }`,
  canonical:
    '{"plantActions":[' +
    `{${plantHead('a1', 'watering', '2024-05-01T09:00:00.000123')},"amount":{"unit":"ml","amount":250.0}},` +
    `{${plantHead('a2', 'fertilizing')},"fertilization":{"fertilizerId":"f1","amount":{"unit":"l","amount":1.5}}},` +
    `{${plantHead('a3', 'pruning')},"pruningType":"topping"},` +
    `{${plantHead('a4', 'harvesting')},"amount":{"unit":"g","amount":42.0}},` +
    `{${plantHead('a5', 'replanting')}},` +
    `{${plantHead('a6', 'training')},"trainingType":"scrog"},` +
    `{${plantHead('a7', 'measurement')},"measurement":{"type":"pH","measurement":{"ph":6.0}}},` +
    `{${plantHead('a8', 'measurement')},"measurement":{"type":"height","measurement":{"value":30.0,"measurementUnit":"cm"}}},` +
    `{${plantHead('a9', 'measurement')},"measurement":{"type":"ppm","measurement":{"ppm":800.0,"probe":{"readings":[790.0,810.5],"ok":true,"by":null}}}},` +
    `{${plantHead('a10', 'picture')},"images":["/pictures/1.jpg","/pictures/2.jpg"]},` +
    `{${plantHead('a11', 'death')}},` +
    `{${plantHead('a12', 'other')}}` +
    '],"environmentActions":[' +
    `{${environmentHead('b1', 'measurement')},"measurement":{"type":"temperature","measurement":{"value":-3.5,"temperatureUnit":"celsius"}}},` +
    `{${environmentHead('b2', 'measurement')},"measurement":{"type":"humidity","measurement":{"humidity":55.0}}},` +
    `{${environmentHead('b3', 'measurement')},"measurement":{"type":"lightDistance","measurement":{"value":0.5,"measurementUnit":"m"}}},` +
    `{${environmentHead('b4', 'picture')},"images":[]},` +
    `{${environmentHead('b5', 'other')}}` +
    ']}',
};

/**
 * The unknown `npk` is dropped although its value is a whole list, and an empty description is
 * still written, not left out.
 */
export const fertilizersDocument: DocumentFixture = {
  input: `{
    "fertilizers": [
      { "id": "f1", "name": "Bloom A+B", "description": "1 ml per litre", "npk": [1, 2, 3] },
      { "id": "f2", "name": "Calmag", "description": "" }
    ]
  }`,
  canonical:
    '{"fertilizers":[{"id":"f1","name":"Bloom A+B","description":"1 ml per litre"},' +
    '{"id":"f2","name":"Calmag","description":""}]}',
};
