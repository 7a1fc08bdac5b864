import { hashText } from '../lib/geo';

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡'];
const GIVEN = ['建华', '志强', '海燕', '国庆', '秀英', '明杰', '丽娟', '永刚', '春梅', '德胜', '晓东', '桂兰'];

/** The identity that real-name authentication reads from an ID card, made up from the phone. */
export function identityFor(phone: string) {
  const hash = hashText(phone);
  const year = 1970 + (hash % 30);
  const month = String(1 + ((hash >>> 5) % 12)).padStart(2, '0');
  const day = String(1 + ((hash >>> 9) % 28)).padStart(2, '0');
  const sex = (hash >>> 13) % 2;
  const serial = String(100 + ((hash >>> 3) % 900));
  // The 17th digit of an ID number is odd for men, even for women.
  const body = `110105${year}${month}${day}${serial.slice(0, 2)}${(Number(serial[2]) & ~1) + sex}`;
  return {
    realname: SURNAMES[hash % SURNAMES.length] + GIVEN[(hash >>> 7) % GIVEN.length],
    sex,
    born: `${year}-${month}-${day}`,
    nation: '汉族',
    certId: body + idCheckDigit(body),
  };
}

/** The ISO 7064 check character of a 17-digit ID number. */
export function idCheckDigit(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((acc, digit, i) => acc + Number(digit) * weights[i], 0);
  return '10X98765432'[sum % 11];
}
