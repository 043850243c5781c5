/*
 * Compares each path builder's result with the full text written out, so a change to any shared
 * piece shows up in every path built on it. The builders nest: a land's path is made from a
 * farmer's path, and a crop's from a land's, so the cases reuse the two values built first.
 */
import * as paths from './paths';

describe('database paths', () => {
  const farmer = paths.farmerPath(7, 'k1');
  const land = paths.landPath(farmer, '2');
  // Ids are given both as numbers and as text (`7` and `'7'`) and must give the same path. The
  // consent paths are expected without the leading slash the others have, and the code texts are
  // expected to equal the record's own path.
  it.each([
    ['group definitions', paths.formsRefStr(7), '/parties/7/formDefinitions'],
    ['global definitions', paths.globalFormsRefStr, '/formDefinitions'],
    ['farmers', paths.farmersRefStr('7'), '/parties/7/farmers'],
    ['a farmer', farmer, '/parties/7/farmers/k1'],
    ['user map', paths.userMapFarmerRefStr(7, 42), '/parties/7/userMapFarmers/42'],
    ['user audits', paths.userAuditsRefStr(7, 42), '/parties/7/userAudits/42'],
    ['a user audit', paths.userAuditPath(7, 42, 'a1'), '/parties/7/userAudits/42/a1'],
    ['lands', paths.landsPath(farmer), '/parties/7/farmers/k1/lands'],
    ['a land', land, '/parties/7/farmers/k1/lands/2'],
    ["a farmer's audit", paths.farmerAuditPath(farmer, 'a1'), '/parties/7/farmers/k1/audits/a1'],
    ['crops', paths.cropsPath(land), '/parties/7/farmers/k1/lands/2/crops'],
    ['a crop', paths.cropPath(land, 'c1'), '/parties/7/farmers/k1/lands/2/crops/c1'],
    ['inputs', paths.inputFactorsPath(land), '/parties/7/farmers/k1/lands/2/inputFactors'],
    ['an input', paths.inputFactorPath(land, 'i1'), '/parties/7/farmers/k1/lands/2/inputFactors/i1'],
    ['consent text', paths.CONSENT_MESSAGE_PATH, 'consent/wyn/message'],
    ['consent record', paths.consentRecordPath(42), 'consent/wyn/users/42'],
    ["a farmer's code", paths.farmerQrCodeText(7, 'k1'), '/parties/7/farmers/k1'],
    ["a land's code", paths.landQrCodeText(7, 'k1', '2'), '/parties/7/farmers/k1/lands/2'],
    ['a global definition', paths.formDefinitionPath(paths.globalFormsRefStr, 'land'), '/formDefinitions/land'],
    ['a group definition', paths.formDefinitionPath(paths.formsRefStr(7), 'land'), '/parties/7/formDefinitions/land'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
