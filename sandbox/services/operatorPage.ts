/**
 * The operator page at /_sandbox/: petitions in progress, with buttons for the admin API,
 * and the texts the services sent (newest first).
 */
export const OPERATOR_PAGE = `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Centro de Control · Sandbox VIRO</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 20px; color: #222; }
  table { border-collapse: collapse; width: 100%; margin: 12px 0; }
  th, td { border-bottom: 1px solid #ddd; padding: 6px 8px; text-align: left; font-size: 14px; }
  button { margin: 2px; }
  fieldset { margin: 12px 0; border: 1px solid #ddd; }
  /* The client's text green: 5.3:1 on white (the brand's #07bf41 is 2.5:1). */
  #msg { color: #057d2a; min-height: 1.2em; }
</style>
</head>
<body>
<h1>Centro de Control (sandbox)</h1>
<p id="msg" role="status"></p>
<fieldset>
  <legend>Tiempos</legend>
  <label>Paso (ms) <input id="stepMs" type="number" min="0"></label>
  <label><input id="hold" type="checkbox"> Retener en "No atendida"</label>
  <label>Aprobación de pago (ms) <input id="approveMs" type="number" min="0"></label>
  <button id="saveTimings">Guardar</button>
</fieldset>
<h2>Solicitudes</h2>
<label><input id="onlyActive" type="checkbox" checked> Solo en curso</label>
<table><thead><tr><th>Id</th><th>Usuario</th><th>Dirección</th><th>Estado</th><th>Origen</th><th>Unidad</th><th>Acciones</th></tr></thead><tbody id="petitions"></tbody></table>
<fieldset>
  <legend>Unidad en camino</legend>
  <label><input id="respEnabled" type="checkbox"> Enviar unidades (evento "responderUpdated")</label>
  <label>Velocidad (km/h) <input id="respSpeed" type="number" min="1"></label>
  <label>Aviso cada (ms) <input id="respTick" type="number" min="100"></label>
  <button id="saveResp">Guardar</button>
  <br>
  <label>Solicitud <input id="respPetition" type="number" min="1"></label>
  <label>Nombre <input id="respName"></label>
  <label>Vehículo <input id="respVehicle"></label>
  <label>Placa <input id="respPlate" size="9"></label>
  <label>Teléfono <input id="respPhone" size="14"></label>
  <label>Latitud <input id="respLat" size="10"></label>
  <label>Longitud <input id="respLng" size="10"></label>
  <label>Llega en (s) <input id="respEta" type="number" min="0"></label>
  <button id="applyResp">Aplicar a la solicitud</button>
  <small>Los campos vacíos no cambian. Sin unidad asignada, se asigna una.</small>
</fieldset>
<h2>Mensajes enviados</h2>
<table><thead><tr><th>Hora</th><th>Para</th><th>Texto</th></tr></thead><tbody id="messages"></tbody></table>
<fieldset>
  <legend>Aviso de pago</legend>
  <label>Usuario <input id="payUser" type="number" min="1" value="3"></label>
  <label>Aviso <select id="payStatus"><option value="">Compra completa</option><option>pending</option><option>approved</option></select></label>
  <button id="pay">Enviar</button>
</fieldset>
<fieldset>
  <legend>Configuración remota</legend>
  <label>Versión mínima <input id="minVersion" placeholder="5.14.0"></label> <button id="saveVersion">Guardar</button>
  <label><input id="virtualMonitoring" type="checkbox"> Monitoreo Virtual habilitado</label>
</fieldset>
<button id="reset">Restablecer todos los datos</button>
<script>
  var ORIGIN = { crashDetection: 'Detección de choque (automática)' };
  var STATUS = { 1: 'No atendida', 2: 'Recibida', 3: 'En camino', 4: 'En sitio', 5: 'Finalizada' };
  function api(method, path, body) {
    return fetch('api' + path, { method: method, headers: { 'Content-Type': 'application/json' }, body: body ? JSON.stringify(body) : undefined })
      .then(function (r) { return r.json(); })
      .then(function (env) { document.getElementById('msg').textContent = env.message; return env; });
  }
  function el(tag, text) { var e = document.createElement(tag); if (text !== undefined) e.textContent = text; return e; }
  function refresh() {
    var active = document.getElementById('onlyActive').checked;
    fetch('api/petitions' + (active ? '?active=true' : '')).then(function (r) { return r.json(); }).then(function (env) {
      var body = document.getElementById('petitions');
      body.textContent = '';
      (env.data || []).forEach(function (p) {
        var tr = el('tr');
        tr.appendChild(el('td', String(p.id)));
        tr.appendChild(el('td', String(p.userId)));
        tr.appendChild(el('td', p.googleReferencePoint || ''));
        tr.appendChild(el('td', p.deletedAt ? 'Cancelada' : (STATUS[p.status] || String(p.status))));
        tr.appendChild(el('td', ORIGIN[p.origin] || 'Conductor'));
        var r = p.responder;
        tr.appendChild(el('td', r ? r.name + ' · ' + r.plate + ' · ' + (r.etaSeconds > 0 ? Math.ceil(r.etaSeconds / 60) + ' min' : 'llegó') : ''));
        var actions = el('td');
        if (!p.isFinished && !p.deletedAt) {
          [2, 3, 4, 5].forEach(function (s) {
            var b = el('button', STATUS[s]);
            b.onclick = function () { api('POST', '/petitions/' + p.id + '/status', { status: s }).then(refresh); };
            actions.appendChild(b);
          });
          var u = el('button', 'Unidad');
          u.onclick = function () { document.getElementById('respPetition').value = p.id; };
          actions.appendChild(u);
          var f = el('button', 'Finalizar'); f.onclick = function () { api('POST', '/petitions/' + p.id + '/finish').then(refresh); };
          var c = el('button', 'Cancelar'); c.onclick = function () { api('POST', '/petitions/' + p.id + '/cancel').then(refresh); };
          actions.appendChild(f); actions.appendChild(c);
        }
        tr.appendChild(actions);
        body.appendChild(tr);
      });
    });
  }
  function refreshMessages() {
    fetch('api/messages').then(function (r) { return r.json(); }).then(function (env) {
      var body = document.getElementById('messages');
      body.textContent = '';
      (env.data || []).slice().reverse().forEach(function (m) {
        var tr = el('tr');
        tr.appendChild(el('td', new Date(m.at).toLocaleTimeString('es-VE')));
        tr.appendChild(el('td', m.to));
        tr.appendChild(el('td', m.body));
        body.appendChild(tr);
      });
    });
  }
  fetch('api/timings').then(function (r) { return r.json(); }).then(function (env) {
    document.getElementById('stepMs').value = env.data.stepMs;
    document.getElementById('approveMs').value = env.data.approveMs;
    document.getElementById('hold').checked = env.data.hold;
  });
  document.getElementById('saveTimings').onclick = function () {
    api('PUT', '/timings', {
      stepMs: Number(document.getElementById('stepMs').value),
      approveMs: Number(document.getElementById('approveMs').value),
      hold: document.getElementById('hold').checked
    });
  };
  fetch('api/responders').then(function (r) { return r.json(); }).then(function (env) {
    document.getElementById('respEnabled').checked = env.data.enabled;
    document.getElementById('respSpeed').value = env.data.speedKmh;
    document.getElementById('respTick').value = env.data.tickMs;
  });
  document.getElementById('saveResp').onclick = function () {
    api('PUT', '/responders', {
      enabled: document.getElementById('respEnabled').checked,
      speedKmh: Number(document.getElementById('respSpeed').value),
      tickMs: Number(document.getElementById('respTick').value)
    }).then(refresh);
  };
  document.getElementById('applyResp').onclick = function () {
    var body = {};
    ['Name', 'Vehicle', 'Plate', 'Phone'].forEach(function (f) {
      var v = document.getElementById('resp' + f).value.trim();
      if (v) body[f.toLowerCase()] = v;
    });
    var lat = document.getElementById('respLat').value.trim();
    var lng = document.getElementById('respLng').value.trim();
    if (lat && lng) { body.latitude = Number(lat); body.longitude = Number(lng); }
    var eta = document.getElementById('respEta').value.trim();
    if (eta) body.etaSeconds = Number(eta);
    api('PUT', '/petitions/' + document.getElementById('respPetition').value + '/responder', body).then(refresh);
  };
  document.getElementById('pay').onclick = function () {
    var s = document.getElementById('payStatus').value;
    var body = { userId: Number(document.getElementById('payUser').value) };
    if (s) body.paymentStatus = s;
    api('POST', '/payments', body);
  };
  fetch('api/remote-config').then(function (r) { return r.json(); }).then(function (env) {
    document.getElementById('minVersion').value = env.data.minimumAppVersion;
    document.getElementById('virtualMonitoring').checked = env.data.virtualMonitoring;
  });
  document.getElementById('virtualMonitoring').onchange = function () {
    api('PUT', '/remote-config', { virtualMonitoring: document.getElementById('virtualMonitoring').checked });
  };
  document.getElementById('saveVersion').onclick = function () {
    api('PUT', '/remote-config', { minimumAppVersion: document.getElementById('minVersion').value.trim() });
  };
  document.getElementById('reset').onclick = function () {
    if (confirm('¿Restablecer todos los datos del sandbox?')) api('POST', '/reset').then(function () { refresh(); refreshMessages(); });
  };
  document.getElementById('onlyActive').onchange = refresh;
  refresh();
  refreshMessages();
  setInterval(function () { refresh(); refreshMessages(); }, 2000);
</script>
</body>
</html>`;
