/*
 * Pins the example text of each dimension in each of its units, in the order the screen offers
 * them.
 */
import { UNIT_DIMENSIONS } from './unitChoices';

describe('the units screen’s tables', () => {
  it('shows each dimension’s example in every one of its units', () => {
    // `never` fits any parameter type, so one loop can call all the formatters. 500 ml gives two
    // fl oz figures because imperial and US ounces differ.
    expect(
      Object.fromEntries(
        UNIT_DIMENSIONS.map((d) => [d.title, d.units.map((unit) => d.example(unit as never))]),
      ),
    ).toEqual({
      Weight: ['72.6 kg', '160.0 lb', '11 st 6 lb'],
      Height: ['178 cm', '5 ft 10 in'],
      Drinks: ['500 ml', '17.6 fl oz', '16.9 fl oz'],
      Distance: ['5.00 km', '3.11 mi'],
      'Food energy': ['500 kcal', '2,092 kJ'],
      Temperature: ['37.0 °C', '98.6 °F'],
      'Blood glucose': ['5.5 mmol/L', '99 mg/dL'],
    });
  });
});
