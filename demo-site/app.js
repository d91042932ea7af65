// The home page's script: marks the prices as refreshed once the page has loaded (a
// real site would fetch them here), answers the location button, and has two buttons
// that leave the page by script, as many sites' WhatsApp and share buttons do.

function showTime() {
  const now = new Date();
  const time = now.toLocaleTimeString('tr-TR', { hour: '2-digit', minute: '2-digit' });
  document.getElementById('guncelleme').textContent = `Son güncelleme: ${time}`;
  console.log('Kestrova demo: fiyatlar yüklendi');
}

window.addEventListener('load', () => {
  // A short pause stands in for the price feed's answer.
  window.setTimeout(showTime, 300);
});

document.getElementById('konum').addEventListener('click', () => {
  const result = document.getElementById('konum-sonuc');
  if (!('geolocation' in navigator)) {
    result.textContent = 'Bu tarayıcı konum desteklemiyor.';
    return;
  }
  result.textContent = 'Konum isteniyor…';
  navigator.geolocation.getCurrentPosition(
    (position) => {
      const { latitude, longitude } = position.coords;
      result.textContent = `Konumunuz: ${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
    },
    (error) => {
      result.textContent = error.code === 1 ? 'Konum izni verilmedi.' : `Konum alınamadı: ${error.message}`;
    },
    { timeout: 10000 },
  );
});

document.getElementById('wa-betik').addEventListener('click', () => {
  window.location.href = 'https://wa.me/905325550123?text=Merhaba';
});

document.getElementById('dis-ust').addEventListener('click', () => {
  window.top.location.href = 'https://example.org/ust-pencere';
});
