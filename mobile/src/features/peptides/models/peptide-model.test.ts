import { DosingStep, PeptideModel, ScheduleVariant } from './peptide-model';

const minimal = { id: 'p1', name: 'BPC-157', protocolTitle: 'BPC-157 Protocol' };

const step = {
  id: '2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32',
  scheduleName: 'Standard',
  stepOrder: 1,
  weekRangeLabel: 'Weeks 1-4',
  weekStart: 1,
  weekEnd: 4,
  dailyDoseLabel: '250 mcg',
  dailyDoseMcg: 250,
  unitsPerInjection: 10,
  volumeMl: 0.1,
};

const full = {
  id: 'p2',
  name: 'Wolverine Blend',
  mgAmount: '10mg',
  protocolTitle: 'Wolverine',
  type: 'blend',
  reconstitutionMl: 2,
  reconstitutionRaw: '2 mL',
  reconstitutionImageUrl: 'https://example.test/vial.png',
  howItWorks: 'Repairs tissue.',
  sideEffects: ['Nausea'],
  benefits: ['Healing', 'Sleep'],
  injectionFrequencyRaw: 'Daily',
  cycleDurationRaw: '8 weeks',
  preparationNotes: '1. Draw water',
  healthCategories: ['recovery and healing'],
  scheduleVariants: [{ name: 'Standard (beginner)', steps: [step] }],
};

describe('PeptideModel.fromJson', () => {
  it('reads the three required keys as a single peptide with empty lists and no optional values', () => {
    const p = PeptideModel.fromJson(minimal);
    expect(p.type).toBe('single');
    expect(p.isBlend).toBe(false);
    expect([p.sideEffects, p.benefits, p.healthCategories, p.scheduleVariants]).toEqual([[], [], [], []]);
    expect(p.mgAmount).toBeNull();
    expect(p.reconstitutionMl).toBeNull();
    expect(p.preparationNotes).toBeNull();
  });

  it.each([
    [null, 'single', false],
    ['blend', 'blend', true],
    ['Blend', 'Blend', false],
  ])('type %p reads as %p (blend: %p)', (type, expected, blend) => {
    const p = PeptideModel.fromJson({ ...minimal, type });
    expect(p.type).toBe(expected);
    expect(p.isBlend).toBe(blend);
  });

  it.each([
    ['a missing name', { id: 'x', protocolTitle: 't' }, 'name'],
    ['a null id', { ...minimal, id: null }, 'id'],
    ['a numeric protocolTitle', { ...minimal, protocolTitle: 3 }, 'protocolTitle'],
    ['a numeric optional text', { ...minimal, mgAmount: 10 }, 'mgAmount'],
    ['a mixed benefits list', { ...minimal, benefits: ['a', 1] }, 'benefits'],
    ['a non-array list', { ...minimal, sideEffects: 'x' }, 'sideEffects'],
    ['a text real', { ...minimal, reconstitutionMl: '2' }, 'reconstitutionMl'],
    ['a boolean type', { ...minimal, type: true }, 'type'],
    ['a variant without name', { ...minimal, scheduleVariants: [{ steps: [] }] }, 'name'],
    [
      'a step without stepOrder',
      { ...minimal, scheduleVariants: [{ name: 'S', steps: [{ id: 's', scheduleName: 'S' }] }] },
      'stepOrder',
    ],
    ['a variant that is not an object', { ...minimal, scheduleVariants: ['S'] }, 'ScheduleVariant'],
  ])('fails on %s, naming the key', (_case, json, key) => {
    expect(() => PeptideModel.fromJson(json)).toThrow(key);
  });

  it('fails on input that is not an object', () => {
    expect(() => PeptideModel.fromJson([minimal])).toThrow();
    expect(() => PeptideModel.fromJson(null)).toThrow();
  });

  it('takes null lists as empty and numbers as reals', () => {
    const p = PeptideModel.fromJson({ ...minimal, benefits: null, reconstitutionMl: 2 });
    expect(p.benefits).toEqual([]);
    expect(p.reconstitutionMl).toBe(2);
    expect(p.toString()).toContain('reconstitutionMl: 2.0');
  });
});

describe('DosingStep.fromJson', () => {
  it.each([
    ['stepOrder', 3.0, 3],
    ['stepOrder', 2.9, 2],
    ['weekEnd', 4.7, 4],
    ['weekStart', -1.5, -1],
    ['weekEnd', null, null],
  ])('truncates %s %p toward zero to %p', (key, value, expected) => {
    const s = DosingStep.fromJson({ ...step, [key]: value });
    expect(s[key as 'stepOrder' | 'weekEnd' | 'weekStart']).toBe(expected);
  });

  it('fails on a non-number integer field', () => {
    expect(() => DosingStep.fromJson({ ...step, weekStart: '1' })).toThrow('weekStart');
  });
});

describe('writers', () => {
  it('give back every key in declaration order with null for missing optional values', () => {
    const json = PeptideModel.fromJson(minimal).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'mgAmount',
      'protocolTitle',
      'type',
      'reconstitutionMl',
      'reconstitutionRaw',
      'reconstitutionImageUrl',
      'howItWorks',
      'sideEffects',
      'benefits',
      'injectionFrequencyRaw',
      'cycleDurationRaw',
      'preparationNotes',
      'healthCategories',
      'scheduleVariants',
    ]);
    expect(json.mgAmount).toBeNull();
    expect(json.type).toBe('single');
  });

  it('round-trips a full object with nested variants and steps', () => {
    const json = PeptideModel.fromJson(full).toJson();
    expect(json).toEqual(full);
    expect(JSON.stringify(json)).toBe(JSON.stringify(full));
    expect(Object.keys((json.scheduleVariants as Record<string, unknown>[])[0])).toEqual(['name', 'steps']);
  });
});

describe('equality, hash and text form', () => {
  it('peptides read from the same JSON are equal and hash alike', () => {
    const a = PeptideModel.fromJson(full);
    const b = PeptideModel.fromJson(JSON.parse(JSON.stringify(full)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['benefit order', { benefits: ['Sleep', 'Healing'] }],
    [
      'a nested step value',
      { scheduleVariants: [{ name: 'Standard (beginner)', steps: [{ ...step, volumeMl: 0.2 }] }] },
    ],
    ['a missing optional value', { mgAmount: null }],
  ])('a change of %s makes peptides unequal', (_case, change) => {
    const a = PeptideModel.fromJson(full);
    const b = PeptideModel.fromJson({ ...full, ...change });
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  it('records of different kinds are never equal', () => {
    expect(new ScheduleVariant({ name: 'x' }).equals({ name: 'x', steps: [] })).toBe(false);
  });

  it('prints fields in declaration order, reals with a decimal and nested records by their text form', () => {
    const variant = ScheduleVariant.fromJson({ name: 'Standard', steps: [step] });
    expect(variant.toString()).toBe(
      'ScheduleVariant(name: Standard, steps: [DosingStep(id: 2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32, scheduleName: Standard, stepOrder: 1, ' +
        'weekRangeLabel: Weeks 1-4, weekStart: 1, weekEnd: 4, dailyDoseLabel: 250 mcg, dailyDoseMcg: 250.0, ' +
        'unitsPerInjection: 10.0, volumeMl: 0.1)])',
    );
    expect(PeptideModel.fromJson(minimal).toString()).toBe(
      'PeptideModel(id: p1, name: BPC-157, mgAmount: null, protocolTitle: BPC-157 Protocol, type: single, ' +
        'reconstitutionMl: null, reconstitutionRaw: null, reconstitutionImageUrl: null, howItWorks: null, ' +
        'sideEffects: [], benefits: [], injectionFrequencyRaw: null, cycleDurationRaw: null, ' +
        'preparationNotes: null, healthCategories: [], scheduleVariants: [])',
    );
  });

  it('exposes lists read-only', () => {
    const p = PeptideModel.fromJson(full);
    expect(Object.isFrozen(p.benefits)).toBe(true);
    expect(Object.isFrozen(p.scheduleVariants[0].steps)).toBe(true);
  });
});
