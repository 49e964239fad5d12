// Stand-in for the captcha service, shared by the captcha pages. The card's class says which check the
// page shows: "code" (type the digits of a picture) or "check" (one "not a robot" box).
(function () {
  var params = new URLSearchParams(location.search);
  var lang = params.get('lang') === 'en' ? 'en' : 'he';
  document.documentElement.lang = lang;
  document.documentElement.dir = lang === 'en' ? 'ltr' : 'rtl';

  // The answer goes only to the app that opened the page.
  function appOrigin() {
    try {
      var url = new URL(params.get('origin') || '');
      return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === params.get('origin')
        ? url.origin
        : null;
    } catch (e) {
      return null;
    }
  }

  function answer(message, target) {
    window.parent.postMessage({ channel: 'Captcha', message: message }, target);
  }

  // The challenge the service issued, which the back end checks.
  function codePage() {
    var CHALLENGE = '1234';
    var texts = {
      he: { title: 'הקלידו את הספרות שבתמונה', send: 'אישור', done: 'תודה, האימות נשלח' },
      en: { title: 'Type the digits in the picture', send: 'Confirm', done: 'Thank you, check sent' },
    };
    document.getElementById('title').textContent = texts[lang].title;
    document.getElementById('send').textContent = texts[lang].send;

    var canvas = document.getElementById('code');
    var g = canvas.getContext('2d');
    var ink = getComputedStyle(document.documentElement).getPropertyValue('--ink');
    var line = getComputedStyle(document.documentElement).getPropertyValue('--muted');
    for (var i = 0; i < 7; i++) {
      g.strokeStyle = line;
      g.beginPath();
      g.moveTo(Math.random() * 300, Math.random() * 70);
      g.lineTo(Math.random() * 300, Math.random() * 70);
      g.stroke();
    }
    g.font = 'bold 40px serif';
    g.fillStyle = ink;
    for (var j = 0; j < CHALLENGE.length; j++) {
      g.save();
      g.translate(70 + j * 45, 48);
      g.rotate((Math.random() - 0.5) * 0.6);
      g.fillText(CHALLENGE[j], 0, 0);
      g.restore();
    }

    // The frame may not submit forms, so the button and the Enter key send the answer themselves.
    function send() {
      var target = appOrigin();
      var typed = document.getElementById('answer').value.trim();
      if (!target || typed === '') return;
      document.getElementById('done').textContent = texts[lang].done;
      answer(typed, target);
    }
    document.getElementById('send').addEventListener('click', send);
    document.getElementById('answer').addEventListener('keydown', function (event) {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      send();
    });
  }

  // A passed check yields the answer the back end accepts.
  function checkPage() {
    var ANSWER = '1234';
    var texts = {
      he: { label: 'אני לא רובוט', brand: 'אימות\nאנושי' },
      en: { label: "I'm not a robot", brand: 'Human\ncheck' },
    };
    document.getElementById('label').textContent = texts[lang].label;
    document.getElementById('brand').innerText = texts[lang].brand;

    var box = document.getElementById('box');
    box.addEventListener('click', function () {
      var target = appOrigin();
      if (!target || box.disabled) return;
      box.disabled = true;
      box.innerHTML = '<span class="spinner"></span>';
      setTimeout(function () {
        box.innerHTML = '<span class="tick"></span>';
        box.setAttribute('aria-checked', 'true');
        answer(ANSWER, target);
      }, 700);
    });
  }

  var card = document.querySelector('.card');
  if (card.classList.contains('code')) codePage();
  else if (card.classList.contains('check')) checkPage();
})();
