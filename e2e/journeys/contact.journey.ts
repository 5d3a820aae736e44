/*
 * Takes one emergency contact through adding, reopening, renaming and deleting, comparing the
 * screen with what the users service holds after each change. The steps build on each other: each
 * starts from the settings list and needs the contact as the previous step left it.
 */
import assert from 'node:assert/strict';

import { button, enabledButton, field, shown, text, toast, visible } from '../accountSteps';
import { SEEDED, type Journey } from '../helpers';
import { openSettings, openSignedIn } from '../profileSteps';

const NAME = 'Ingrese nombre completo';
const PHONE = 'Ejemplo: 4141234567';

const journey: Journey = {
  name: 'emergency contact: add, leave and come back to it, change it, delete it',
  sandbox: { hold: true },
  async run({ page, context, baseUrl }) {
    const { token } = await openSignedIn({ page, context, baseUrl }, SEEDED.basic);
    // Asks the service directly with the account's own token, so the checks do not rely on what
    // the screen shows. Each call fetches again.
    const stored = async () => {
      const res = await fetch(`${baseUrl}/users/api/v1/emergency-contacts`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return (await res.json()) as { code: number; data: { name: string; phoneNumber: string } };
    };
    await openSettings(page);
    // Works only from the settings list, which is why the steps wait for "Enlaces de interés"
    // before opening the form again.
    const openContact = async () => {
      await button(page, 'Contacto de emergencia').click();
      await shown(field(page, NAME));
    };

    // Add.
    await openContact();
    assert.equal(await field(page, NAME).inputValue(), '');
    await field(page, NAME).fill('Carmen Rodríguez');
    await field(page, PHONE).fill('4125551234');
    await (await enabledButton(page, 'Añadir')).click();
    await toast(page, '¡Todo listo!');
    await shown(visible(page.getByText('Contacto de emergencia registrado con éxito')));
    await shown(text(page, 'Enlaces de interés'));
    const added = (await stored()).data;
    assert.equal(added.name, 'Carmen Rodríguez');
    // The stored number gains the country code and a hyphen: 4125551234 becomes +58 412-5551234.
    assert.equal(added.phoneNumber, '+58 412-5551234');

    // Come back: it is shown; change it.
    await openContact();
    assert.equal(await field(page, NAME).inputValue(), 'Carmen Rodríguez');
    // Reopened, the form shows the bare digits again, without the country code or hyphen of the
    // stored form.
    assert.equal(await field(page, PHONE).inputValue(), '4125551234');
    await field(page, NAME).fill('Carmen Rodríguez López');
    await (await enabledButton(page, 'Actualizar')).click();
    await toast(page, '¡Todo listo!');
    await shown(text(page, 'Enlaces de interés'));
    assert.equal((await stored()).data.name, 'Carmen Rodríguez López');

    // Delete it after the confirmation; back on the list without a message.
    await openContact();
    assert.equal(await field(page, NAME).inputValue(), 'Carmen Rodríguez López');
    await button(page, 'Eliminar contacto').click();
    await shown(text(page, '¿Seguro quieres eliminar tu contacto de emergencia?'));
    await button(page, 'Sí, eliminar').click();
    await shown(text(page, 'Enlaces de interés'));
    // Once the contact is gone the service answers with code -2, so only the code is read here,
    // not the data.
    assert.equal((await stored()).code, -2);

    await openContact();
    // The add button shows that the form has settled as empty; the two checks below read the page
    // at once and do not wait.
    await shown(button(page, 'Añadir'));
    assert.equal(await field(page, NAME).inputValue(), '');
    assert.equal(await visible(page.getByRole('button', { name: 'Eliminar contacto' })).count(), 0);
  },
};

export default journey;
