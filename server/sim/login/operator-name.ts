// Number ranges of the three mainland operators, by their first three digits.
const MOBILE = ['134', '135', '136', '137', '138', '139', '147', '150', '151', '152', '157', '158', '159'];
const MOBILE_MORE = ['172', '178', '182', '183', '184', '187', '188', '195', '197', '198'];
const UNICOM = ['130', '131', '132', '145', '155', '156', '166', '171', '175', '176', '185', '186', '196'];
const TELECOM = ['133', '149', '153', '173', '174', '177', '180', '181', '189', '190', '191', '193', '199'];

/** The operator whose authentication service vouches for a number, as the operator's page names it. */
export function operatorName(phone: string): string {
  const prefix = phone.slice(0, 3);
  if (MOBILE.includes(prefix) || MOBILE_MORE.includes(prefix)) return '中国移动';
  if (UNICOM.includes(prefix)) return '中国联通';
  if (TELECOM.includes(prefix)) return '中国电信';
  return '运营商';
}
