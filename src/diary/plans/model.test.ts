/*
 * Checks the feeding plans document from its JSON text to the plan a plant ends up following. One
 * sample text serves both the round trip and the choice of plan, while the refusal tests build
 * small documents with a single fault and expect the whole book to be rejected. Reading goes down
 * from the book to its plans, weeks and doses, and an error at any of these levels comes out of
 * `FeedingPlanBook.fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../common/json_text';
import { chartPlan } from '../../test_fixtures/feeding_plans';
import { FeedingPlanBook } from './model';

/**
 * Compared character by character after a round trip, so its key order, its nulls and its number
 * forms must be just what `toJson` writes: a dose of 1 is "1.0", but a week is "1".
 */
const TEXT =
  '{"plans":[{"id":"chart","name":"Tabelle","fertilizerIds":["grow","bloom"],"weeks":[' +
  '{"stage":"vegetative","week":1,"doses":[{"fertilizerId":"grow","mlPerLitre":1.5}],"ec":{"min":0.8,"max":1.2},"pH":null},' +
  '{"stage":"flowering","week":1,"doses":[{"fertilizerId":"grow","mlPerLitre":1.0},' +
  '{"fertilizerId":"bloom","mlPerLitre":2.25}],"ec":null,"pH":{"min":5.8,"max":6.2}}]}],' +
  '"plants":[{"plantId":"own","planId":"chart"},{"plantId":"unfed","planId":null}],' +
  '"environments":[{"environmentId":"tent","planId":"chart"}]}';

describe('the feeding plans document', () => {
  it('reads and writes its plans, the plants’ choices and the environments’ plans unchanged', () => {
    const book = FeedingPlanBook.fromJson(JSON.parse(TEXT));
    expect(stringifyJson(book.toJson())).toBe(TEXT);
    const plan = book.planById('chart');
    expect(plan?.weekOf('flowering', 1)?.doses).toEqual(
      new Map([
        ['grow', 1],
        ['bloom', 2.25],
      ]),
    );
    // A week the plan does not list gives undefined; the line of week 1 is not carried on.
    expect(plan?.weekOf('flowering', 2)).toBeUndefined();
    // A planId of null is read as a choice of 'none', which differs from a plant missing from the
    // list: that one has no choice and falls back to its environment.
    expect(book.plantChoices.get('unfed')).toBe('none');
  });

  // "shed" has no plan and "tent" follows "chart", so each row can get its result in one way only:
  // "own" in "shed" finds "chart" by its own choice, "other" in "tent" by the environment.
  it.each([
    ['its own choice', { id: 'own', environmentId: 'shed' }, 'chart'],
    [
      'none where it chose none, also in an environment with a plan',
      { id: 'unfed', environmentId: 'tent' },
      undefined,
    ],
    ['its environment’s without a choice of its own', { id: 'other', environmentId: 'tent' }, 'chart'],
    ['none without either', { id: 'other', environmentId: 'shed' }, undefined],
  ])('a plant follows %s', (_case, plant, planId) => {
    expect(FeedingPlanBook.fromJson(JSON.parse(TEXT)).planOf(plant)?.id).toBe(planId);
  });

  it('keeps a plan’s weeks in the order of the stages and then the weeks, whatever order they came in', () => {
    // Flowering is given first, yet it must come last: the plan's constructor sorts by stage and
    // then by week.
    const plan = chartPlan('p', ['a'], { flowering: [[1], [2]], seedling: [[0.5]], vegetative: [[1]] });
    expect(plan.weeks.map((week) => `${week.stage} ${week.week}`)).toEqual([
      'seedling 1',
      'vegetative 1',
      'flowering 1',
      'flowering 2',
    ]);
  });

  // Each row holds the fields of one week and a part of the expected message. "week from 1" occurs
  // only in the message of `PlanWeek.fromJson`, so week 0 must be refused there, before the
  // constructor's own check words it differently.
  it.each([
    ['a stage that is never fed', '"stage":"drying","week":1,"doses":[],"ec":null,"pH":null', 'not one of'],
    ['week 0', '"stage":"flowering","week":0,"doses":[],"ec":null,"pH":null', 'week from 1'],
    ['a week in part', '"stage":"flowering","week":1.5,"doses":[],"ec":null,"pH":null', 'week from 1'],
    [
      'a dose of 0',
      '"stage":"flowering","week":1,"doses":[{"fertilizerId":"a","mlPerLitre":0}],"ec":null,"pH":null',
      'above 0',
    ],
    [
      'a fertilizer dosed twice in a week',
      '"stage":"flowering","week":1,"doses":[{"fertilizerId":"a","mlPerLitre":1},{"fertilizerId":"a","mlPerLitre":2}],"ec":null,"pH":null',
      'dosed twice',
    ],
    [
      'a range upside down',
      '"stage":"flowering","week":1,"doses":[],"ec":{"min":2,"max":1},"pH":null',
      'above its max',
    ],
  ])('refuses %s as the whole document', (_case, week, message) => {
    const text = `{"plans":[{"id":"x","name":"X","fertilizerIds":["a"],"weeks":[{${week}}]}],"plants":[],"environments":[]}`;
    expect(() => FeedingPlanBook.fromJson(JSON.parse(text))).toThrow(message);
  });

  // Each week is valid by itself, so the repeat shows only in the plan's constructor, where
  // sorting puts equal weeks side by side. Its RangeError reaches the caller as a JsonDecodeError
  // with the same message.
  it('refuses a plan that lists a week twice', () => {
    const week = '{"stage":"vegetative","week":2,"doses":[],"ec":null,"pH":null}';
    const text = `{"plans":[{"id":"x","name":"X","fertilizerIds":[],"weeks":[${week},${week}]}],"plants":[],"environments":[]}`;
    expect(() => FeedingPlanBook.fromJson(JSON.parse(text))).toThrow('week 2 of vegetative twice');
  });
});
