import { coordinateText, mapsLink } from './venue';

describe('the venue tile', () => {
  it.each([
    {
      place: { latitude: 56.863915, longitude: 35.472617, label: 'Фестиваль Velmora' },
      text: '35.472617, 56.863915\n35°28’21.42"E, 56°51’50.09"N',
      ios: 'http://maps.apple.com/?ll=56.863915,35.472617&q=Фестиваль Velmora',
      geo: 'geo:0,0?q=56.863915,35.472617 (Фестиваль Velmora)',
      web: 'https://maps.apple.com/?ll=56.863915,35.472617&q=%D0%A4%D0%B5%D1%81%D1%82%D0%B8%D0%B2%D0%B0%D0%BB%D1%8C%20Velmora',
    },
    {
      // Small minutes and seconds keep no leading zeros.
      place: { latitude: 55.083472, longitude: 7.001389, label: 'Поле' },
      text: '7.001389, 55.083472\n7°0’5.00"E, 55°5’0.50"N',
      ios: 'http://maps.apple.com/?ll=55.083472,7.001389&q=Поле',
      geo: 'geo:0,0?q=55.083472,7.001389 (Поле)',
      web: 'https://maps.apple.com/?ll=55.083472,7.001389&q=%D0%9F%D0%BE%D0%BB%D0%B5',
    },
    {
      // 59.9976 seconds round up into the next minute instead of showing 60.00.
      place: { latitude: 60.016666, longitude: 30.5, label: 'Озеро' },
      text: '30.500000, 60.016666\n30°30’0.00"E, 60°1’0.00"N',
      ios: 'http://maps.apple.com/?ll=60.016666,30.500000&q=Озеро',
      geo: 'geo:0,0?q=60.016666,30.500000 (Озеро)',
      web: 'https://maps.apple.com/?ll=60.016666,30.500000&q=%D0%9E%D0%B7%D0%B5%D1%80%D0%BE',
    },
  ])('$place.label: the coordinate text and the maps links', ({ place, text, ios, geo, web }) => {
    expect(coordinateText(place)).toBe(text);
    expect(mapsLink(place, 'ios')).toBe(ios);
    expect(mapsLink(place, 'android')).toBe(geo);
    // The browser, which opens no geo URI, gets the web address, its label encoded.
    expect(mapsLink(place, 'web')).toBe(web);
  });
});
