// Performance measurements, printed in one run:
//   1. lossless decoding of a 10,000-order answer against plain JSON.parse of the same text;
//   2. the render time of the driver's order list with 20 against 2,000 orders (bench/).
import { performance } from 'node:perf_hooks';

import { decodeJson } from '../src/helpers/json_numbers';

function order(i: number): string {
  const names = ['Olaya Street', 'King Fahd Road', null, 'Al Malqa'];
  const arabic = ['شارع العليا', 'طريق الملك فهد', 'الملقا', null];
  return JSON.stringify({
    id: i,
    number: `ORD-${100000 + i}`,
    client: `Client ${i}`,
    orderSalesItemQuantity: (i % 7) + 1,
    created: '2024-03-05T23:30:00.000Z',
    clientOrderStatus: (i % 3) + 2,
    clientOrderStatusName: 'Assigned',
    driver: 'Driver One',
    updated: '2024-03-06T08:15:30.250Z',
    rate: i % 5,
    feedback: i % 4 === 0 ? null : 'Left at the door, thanks',
    locationId: 1000 + i,
    locationName: names[i % 4],
    locationArabicName: arabic[i % 4],
    locationDescription: 'Building 12, second floor, apartment 4',
    locationArabicDescription: 'مبنى ١٢، الطابق الثاني، شقة ٤',
    totalAfterDiscount: 0,
    total: 0,
    discount: null,
    promoCode: null,
    promoCodePercentage: 0,
    locationUrl: `https://maps.example.com/?q=24.7${i % 1000},46.6${i % 1000}`,
    fee: 0,
    feeType: 1,
    longitude: 0,
    latitude: 0,
  })
    .replace('"totalAfterDiscount":0', `"totalAfterDiscount":${(140 + (i % 50)).toFixed(1)}`)
    .replace('"total":0', `"total":${i % 2 ? 150 : '150.0'}`)
    .replace('"promoCodePercentage":0', '"promoCodePercentage":10.5')
    .replace('"fee":0', `"fee":${i % 3 ? 15 : '12.5'}`)
    .replace('"longitude":0', `"longitude":46.${675 + (i % 300)}`)
    .replace('"latitude":0', `"latitude":24.${713 + (i % 300)}`);
}

function time(run: () => unknown, rounds: number): number {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const started = performance.now();
    run();
    samples.push(performance.now() - started);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const text = `{"clientOrders":[${Array.from({ length: 10000 }, (_, i) => order(i)).join(',')}]}`;
// Warm both paths up before measuring.
time(() => JSON.parse(text), 5);
time(() => decodeJson(text), 5);
const plain = time(() => JSON.parse(text), 15);
const lossless = time(() => decodeJson(text), 15);
console.log(`decoding ${(text.length / 1e6).toFixed(1)} MB, 10,000 orders (median of 15):`);
console.log(`  JSON.parse        ${plain.toFixed(1)} ms`);
console.log(`  lossless decode   ${lossless.toFixed(1)} ms`);
console.log(`  ratio             ${(lossless / plain).toFixed(2)}x`);

// Render measurements need the React Native test environment.
import('node:child_process').then(({ spawnSync }) => {
  const result = spawnSync('npx', ['jest', '-c', 'jest.bench.config.js', '--silent=false'], {
    stdio: 'inherit',
  });
  process.exitCode = result.status ?? 1;
});
