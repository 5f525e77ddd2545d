/*
 * Pins down the rules between the plant form and the stored plant: which stage the toggle row
 * means, when the form counts as changed, what saving builds, when a stage began and which strain
 * is kept. Most cases lay a small patch over the initial form values, so a failure points at the
 * one field that was patched. Times are fixed, never taken from the clock.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../common/date_time';
import { Plant, StrainDetails } from '../diary/plants/model';
import {
  currentLifeCycleState,
  differsFrom,
  initialPlantFormValues,
  lifeCycleFlagsUpTo,
  plantFromForm,
  stageStartOf,
  strainToSave,
  type PlantFormValues,
} from './plant_form_values';

/**
 * The patches below are chosen against these values: `coco` counts as unchanged and `soil` as a
 * change because of the medium set here.
 */
const stored = new Plant({
  id: 'p1',
  name: 'Amnesia',
  strainDetails: new StrainDetails('Amnesia Haze', 'Sativa'),
  description: 'From seed',
  lifeCycleState: 'flowering',
  medium: 'coco',
  bannerImagePath: 'pictures/a.jpg',
  createdAt: LocalDateTime.parse('2024-05-01T08:00:00.000'),
  environmentId: 'tent',
});

describe('the lifecycle toggle row', () => {
  // The flags fill up from the left and the last one set is the current state: button 2 sets three
  // flags, and the third stands for vegetative.
  it.each([
    [0, [true, false, false, false, false, false], 'germination'],
    [2, [true, true, true, false, false, false], 'vegetative'],
    [5, [true, true, true, true, true, true], 'curing'],
  ] as const)('pressing button %i selects every state up to it', (index, flags, state) => {
    expect(lifeCycleFlagsUpTo(index)).toEqual(flags);
    expect(currentLifeCycleState(lifeCycleFlagsUpTo(index))).toBe(state);
  });

  // Pressing a button sets at least the first flag, so this row does not come from a press; it
  // fixes the fallback.
  it('reads germination when no flag is set', () => {
    expect(currentLifeCycleState([false, false, false, false, false, false])).toBe('germination');
  });
});

describe('change tracking against the stored plant', () => {
  const initial = initialPlantFormValues(stored);

  // `strain` is the chosen strain and `strainText` what the field shows. Removing a strain takes
  // both: emptying the text alone is no change. Text is compared without regard to capitals and
  // outer spaces, and strains by content, so an equal one made anew is no change.
  it.each<[string, Partial<PlantFormValues>, boolean]>([
    ['nothing changed', {}, false],
    ['the name', { name: 'Amnesia 2' }, true],
    ['the name changed back', { name: 'Amnesia' }, false],
    ['the description', { description: '' }, true],
    ['another strain', { strain: new StrainDetails('Amnesia Haze', 'Hybrid') }, true],
    ['the same strain made anew', { strain: new StrainDetails('Amnesia Haze', 'Sativa') }, false],
    ['the strain cleared', { strain: undefined, strainText: '' }, true],
    ['a name typed over the strain, not chosen yet', { strainText: 'Amne' }, true],
    ['the strain’s name in other capitals', { strainText: 'amnesia haze ' }, false],
    ['the field emptied, which removes nothing', { strainText: '' }, false],
    ['the medium', { medium: 'soil' }, true],
    ['the picture removed', { bannerImagePath: '' }, true],
    ['another picture', { bannerImagePath: 'pictures/b.jpg' }, true],
  ])('%s', (_, patch, changed) => {
    expect(differsFrom(stored, { ...initial, ...patch })).toBe(changed);
  });

  // The medium is back at `coco`, but the name still differs from the stored one: the comparison
  // is with the stored plant, not with the last edit.
  it('still asks when one field is changed back while another stays changed', () => {
    const renamed = { ...initial, name: 'Amnesia 2', medium: 'soil' as const };
    expect(differsFrom(stored, { ...renamed, medium: 'coco' })).toBe(true);
  });

  it('a stored plant without strain is unchanged until a strain is picked', () => {
    const plain = new Plant({ ...stored, strainDetails: undefined });
    const values = initialPlantFormValues(plain);
    expect(differsFrom(plain, values)).toBe(false);
    expect(differsFrom(plain, { ...values, strain: new StrainDetails('Amnesia Haze', 'Sativa') })).toBe(true);
  });
});

describe('the plant that saving builds', () => {
  const identity = { id: 'new-id', createdAt: LocalDateTime.parse('2024-06-01T10:00:00.000') };

  // The form chooses germination and the identity brings another id and creation time. Expecting
  // `flowering`, `p1` and the stored time shows that editing ignores all three.
  it('editing keeps id, createdAt, state and environment, also of a plant whose environment is gone', () => {
    const orphan = new Plant({ ...stored, environmentId: '' });
    const values = {
      ...initialPlantFormValues(orphan),
      name: 'Renamed',
      lifeCycleFlags: lifeCycleFlagsUpTo(0),
    };
    const plant = plantFromForm(values, identity, '', orphan);
    expect(plant).toMatchObject({
      id: 'p1',
      name: 'Renamed',
      lifeCycleState: 'flowering',
      environmentId: '',
      createdAt: stored.createdAt,
    });
  });

  // Button 3 gives flowering. The name of two spaces comes through as typed, and `soil` is the
  // medium a blank form starts with.
  it('a new plant takes the drawn identity, the chosen state and the texts untrimmed', () => {
    const values = {
      ...initialPlantFormValues(undefined),
      name: '  ',
      lifeCycleFlags: lifeCycleFlagsUpTo(3),
    };
    expect(plantFromForm(values, identity, 'tent', undefined)).toMatchObject({
      id: 'new-id',
      name: '  ',
      lifeCycleState: 'flowering',
      medium: 'soil',
      environmentId: 'tent',
      createdAt: identity.createdAt,
      strainDetails: undefined,
    });
  });
});

describe('stageStartOf', () => {
  // The half minute matters: a typed 12:00 becomes 12:00:00.000, which is before 12:00:30.500 and
  // accepted, while 12:01 lies after it and is refused.
  const now = LocalDateTime.parse('2024-05-10T12:00:30.500');
  it.each([
    { since: '', start: now.text, why: 'an empty field is the moment of saving' },
    {
      since: '2024-04-19T08:15',
      start: '2024-04-19T08:15:00.000',
      why: 'a past moment is taken to the minute',
    },
    {
      since: '2024-05-10T12:00',
      start: '2024-05-10T12:00:00.000',
      why: 'the current minute is not the future',
    },
    { since: '2024-05-10T12:01', start: undefined, why: 'a later minute is refused' },
    { since: '2024-05-10', start: undefined, why: 'a date without time is refused' },
  ])('$why', ({ since, start }) => {
    // A refused input gives undefined instead of a time, and the optional access lets one
    // assertion cover both outcomes.
    const values = { ...initialPlantFormValues(undefined), stageSince: since };
    expect(stageStartOf(values, now)?.text).toBe(start);
  });
});

describe('the strain saving stores', () => {
  // The second entry is there to be matched by typing alone: `blue dream` finds it despite the
  // small letters and brings its listed type, Hybrid, along.
  const known = [new StrainDetails('Amnesia Haze', 'Sativa'), new StrainDetails('Blue Dream', 'Hybrid')];
  const values = initialPlantFormValues(stored);

  // Typed text wins over the chosen strain unless it is empty. ` Amne ` matches no listed name in
  // full, so it is trimmed and kept as a strain of type Unknown.
  it.each<[string, Partial<PlantFormValues>, StrainDetails | undefined]>([
    ['the chosen one while the field shows it', {}, new StrainDetails('Amnesia Haze', 'Sativa')],
    ['a listed name left typed, as listed', { strainText: 'blue dream' }, known[1]],
    [
      'any other name left typed, as an own strain',
      { strainText: ' Amne ' },
      new StrainDetails('Amne', 'Unknown'),
    ],
    [
      'the chosen one when the field was emptied',
      { strainText: '' },
      new StrainDetails('Amnesia Haze', 'Sativa'),
    ],
    ['none when none is chosen or typed', { strain: undefined, strainText: '' }, undefined],
  ])('%s', (_case, patch, expected) => {
    // `toEqual` compares by content, so the strains built in the table match without being the
    // same objects.
    expect(strainToSave({ ...values, ...patch }, known)).toEqual(expected);
  });
});
