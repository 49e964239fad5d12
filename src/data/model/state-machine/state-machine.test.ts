/*
 * Pins how the order-entry table is read from JSON: which parts are filled in when input is
 * missing, how papers are looked up, and which message a wrong JSON kind gives. Most cases go in
 * through `StateMachine.fromJson`, so they also cover the path that each nested reader extends.
 * The last case works on one field rule alone.
 */
import { describe, expect, test } from 'vitest';
import { StateMachineFormatError } from './json-read';
import { paperCodes, StateMachine } from './state-machine';
import { UiField } from './ui-field';
import { UiState } from './ui-state';

describe('reading the table', () => {
  test('every paper is present after a read, with empty parts where the JSON has none', () => {
    // Three kinds of empty input at once: RZF is null, MOF is an empty object and the other seven
    // codes are missing.
    const machine = StateMachine.fromJson({ RZF: null, MOF: {} });
    for (const code of paperCodes) {
      const paper = machine.paper(code)!;
      expect(paper.stageMap.entries).toEqual({});
      expect(paper.stages.lists).toEqual({});
      expect(paper.permissions).toEqual([]);
      // `toMap` lists all eleven keys even when no rule exists, so the values are checked and not
      // the number of keys.
      expect(Object.values(paper.uiState.toMap()).every((field) => field === undefined)).toBe(true);
    }
    // Without a read there are no papers at all, unlike after reading an empty object.
    expect(new StateMachine().paper('RZF')).toBeUndefined();
  });

  test('papers are found by their exact code only', () => {
    const machine = StateMachine.fromJson({});
    expect(machine.paper('CLPS')).toBeDefined();
    expect(machine.paper('clps')).toBeUndefined();
    // `toString` is inherited by the plain `papers` object, so a lookup without the `isPaperCode`
    // check would return a function here.
    expect(machine.paper('toString')).toBeUndefined();
  });

  test('an order type reads its members; absent ones take their defaults', () => {
    const machine = StateMachine.fromJson({
      RZF: {
        stages: {
          T: [
            {
              id: 'LMT',
              allowUpdate: true,
              allowEdit: false,
              permissions: ['A'],
              uiState: { price: { enable: true } },
            },
            {},
          ],
        },
      },
    });
    const [lmt, bare] = machine.paper('RZF')!.stages.list('T')!;
    expect(lmt).toMatchObject({
      id: 'LMT',
      allowUpdate: true,
      allowEdit: false,
      permissions: ['A'],
      isPrepared: false,
    });
    expect(lmt!.uiState.price).toEqual(new UiField(true, undefined, undefined, []));
    // The empty object still takes its place in the list, as an order type without an id.
    expect(bare).toMatchObject({ id: undefined, allowUpdate: undefined, permissions: [] });
    expect(bare!.uiState).toEqual(new UiState());
  });

  test.each([
    [[], 'top level must be an object'],
    [{ KRN: 'x' }, 'KRN must be an object'],
    [{ RZF: { stageMap: { T: 1 } } }, 'RZF.stageMap.T must be a text'],
    [{ RZF: { stages: { T: {} } } }, 'RZF.stages.T must be a list of order types'],
    [{ RZF: { stages: { T: ['LMT'] } } }, 'RZF.stages.T[0] must be an object'],
    [{ MOF: { stages: { P: [{ id: 7 }] } } }, 'MOF.stages.P[0].id must be a text'],
    [
      { MOF: { stages: { P: [{ allowUpdate: 'true' }] } } },
      'MOF.stages.P[0].allowUpdate must be true or false',
    ],
    [{ CLPS: { permissions: 'FRN_PKD' } }, 'CLPS.permissions must be a list of texts'],
    [
      { CLPS: { uiState: { sell: { permissions: [1] } } } },
      'CLPS.uiState.sell.permissions[0] must be a text',
    ],
    [{ CLPS: { uiState: { price: { value: true } } } }, 'CLPS.uiState.price.value must be a text'],
  ])('a member of the wrong kind fails the read: %j', (json, message) => {
    // The class and the text are checked separately; a string given to `toThrow` only has to occur
    // within the message.
    expect(() => StateMachine.fromJson(json)).toThrow(StateMachineFormatError);
    expect(() => StateMachine.fromJson(json)).toThrow(`state machine: ${message}`);
  });

  test('a field rule writes itself back with its four keys', () => {
    const field = UiField.fromJson({ enable: false, value: 'next', permissions: ['X'] })!;
    expect(field.toJson()).toEqual({ permissions: ['X'], value: 'next', enable: false, visible: null });
    // The null written for `visible` reads back as undefined, so the round trip gives an equal
    // rule.
    expect(UiField.fromJson(field.toJson())).toEqual(field);
  });
});
