/*
 * Holds the Spanish help text as a single typed constant that does nothing when loaded beyond
 * building its object. Data flows one way: the importing code takes the title and walks the array,
 * whose order is the order of the topics. That order matches the German document entry by entry,
 * which lets a maintainer compare the two translations side by side; an entry inserted or moved in
 * just one of them breaks that pairing without any type error. Entries refer to screens and
 * buttons by their Spanish labels, not by keys or links to one another, so each answer can be read
 * alone.
 */
import type { FaqDocument } from "./types";

/**
 * Each answer string starts with "A. " while its question carries no prefix, so a new entry needs
 * the same start to look like its neighbours. Labels such as Añadir instalación or IP fija are
 * quoted inside the sentences without markers, and renaming a button means searching this text by
 * hand. Some rules span entries: that an inhibited zone counts again after the next disarming is
 * told both for single zones and for Inhibir todas. The colour answer depends on its order: an
 * area with one zone in alarm and another open is red, because alarm is named before attention,
 * and green is what remains.
 */
export const faq: FaqDocument = {
  title: "Preguntas y respuestas",
  questions: [
    {
      question: "¿Qué hace Quorvel y necesita la app un servidor o una cuenta?",
      answer:
        "A. Con Quorvel vigila y maneja sus centrales de intrusión Veltra desde un teléfono o una tableta: armar y desarmar áreas, atender alarmas, inhibir o aislar zonas, bloquear y desbloquear puertas, conmutar salidas, leer los registros, ver las cámaras y colocar todo ello sobre planos de su edificio. La app no tiene servidor ni cuenta propios. Habla directamente con el servidor web integrado en cada central o, si la central no tiene una dirección fija, pasa por el portal del fabricante de la central. Sus instalaciones, planos y ajustes se guardan solo en su dispositivo.",
    },
    {
      question: "¿Cómo puedo probar la app sin una central?",
      answer:
        "A. Abra la Instalación demo, que se ofrece en la primera pantalla y al final de la lista de instalaciones. Ejecuta cada pantalla y cada orden con datos integrados, de modo que nada de lo que haga ahí llega a una central real. En su resumen, Simular intrusión pone dos zonas en alarma para que pueda practicar la gestión de alarmas. En Gestionar instalaciones, el interruptor Mostrar instalación demo la oculta o la muestra, y Restablecer instalación demo recupera sus datos y planos originales.",
    },
    {
      question: "¿Cómo añado una instalación?",
      answer:
        "A. Toque Añadir instalación, ya sea en la primera pantalla mientras aún no tenga ninguna instalación o en Gestionar instalaciones (en el teléfono, en Más y luego Ajustes; en la tableta, en el menú lateral). La primera vez, la app le pide que lea y acepte las condiciones de uso. En el editor, introduzca el Nombre de la instalación que prefiera y el Nombre de usuario y la Contraseña de un usuario de la central. Active IP fija si la central tiene una dirección fija y escríbala en Dirección IP; déjela desactivada si se llega a la central a través del portal e introduzca en su lugar su ID de instalación. Puede añadir una foto del edificio con la cámara o desde su álbum de fotos. Toque Guardar: la instalación aparece entonces en la lista de instalaciones y, al tocarla, la app inicia sesión en la central.",
    },
    {
      question: "¿Por qué debo aceptar las condiciones de uso antes de añadir una instalación?",
      answer:
        "A. Las condiciones de uso explican cómo puede usarse la app y lo que no puede hacer, por ejemplo, que no sustituye la transmisión de alarmas de su central a una central receptora. La app pide su aceptación una sola vez, antes de añadir su primera instalación. Cancelar lo deja todo como estaba y no guarda nada, y la próxima vez que toque Añadir instalación la app volverá a preguntar. Una vez aceptadas, Añadir instalación abre el editor directamente. Puede volver a leer las condiciones en cualquier momento en Información, Condiciones de uso.",
    },
    {
      question: "¿Cómo me conecto a una central que no tiene dirección fija?",
      answer:
        "A. Desactive IP fija en el editor e introduzca el ID de instalación de la central, el número con el que la central figura en el portal de su fabricante; su instalador puede indicarle ese número. Cuando abre una instalación así, la app se conecta primero al portal por una conexión cifrada, y el portal transmite después a la app las páginas de la central. Para una instalación así no indica dirección, ni puerto, ni Cifrado. Si no se puede llegar al portal, el inicio de sesión falla y la app muestra el error.",
    },
    {
      question: "¿Qué puertos usa la app para llegar a mi central?",
      answer:
        "A. Para una central con dirección fija, la app usa los puertos web habituales: el puerto 80 con Cifrado desactivado (HTTP) y el puerto 443 con Cifrado activado (HTTPS). Si el servidor web de la central escucha en otro puerto, escríbalo detrás de la dirección separado por dos puntos, por ejemplo 192.0.2.10:8080 o panel.example.com:8443. Si se llega a la central desde internet a través de un router, el router debe redirigir ese puerto a la central. Una central a la que se llega a través del portal no necesita ningún puerto en la app.",
    },
    {
      question: "¿Cuándo debo activar el Cifrado?",
      answer:
        "A. Active Cifrado siempre que el servidor web de su central ofrezca HTTPS. La app habla entonces con la central por una conexión cifrada, de modo que su nombre de usuario, su contraseña y los datos de la central no pueden leerse por el camino. Con Cifrado desactivado, todo, incluida la contraseña, viaja por la red sin cifrar. El interruptor solo se muestra mientras IP fija está activada; la conexión de la app con el portal siempre va cifrada.",
    },
    {
      question: "¿Dónde guarda la app las contraseñas de mis centrales?",
      answer:
        "A. Cada contraseña se guarda cifrada en el almacenamiento protegido de su dispositivo, aparte de la lista de instalaciones, y solo se lee para iniciar sesión en esa central. La app la envía únicamente a esa central, a través del portal si la central no tiene dirección fija; la app no tiene un servidor propio que pudiera recibirla. Al eliminar una instalación, su contraseña se borra del dispositivo. El PIN del bloqueo de la app no se guarda en absoluto: la app conserva solo un hash con sal, del que no se puede recuperar el PIN.",
    },
    {
      question: "¿Por qué ha fallado el inicio de sesión en mi instalación?",
      answer:
        "A. Cuando la central rechaza el inicio de sesión, la app muestra Error de la instalación con el mensaje de la propia central, por ejemplo sobre un nombre de usuario o una contraseña incorrectos; compruebe ambos en el editor teniendo en cuenta mayúsculas y minúsculas. Error al iniciar sesión significa que no llegó ninguna respuesta útil: compruebe que su dispositivo tiene conexión y que la dirección, el puerto y el Cifrado coinciden con el servidor web de la central o, si la central no tiene dirección fija, que el ID de instalación es correcto. El servidor web de la central debe estar activado y el usuario de la central debe tener permiso para iniciar sesión en él. Tras un inicio de sesión fallido, la app vuelve a la lista de instalaciones (en la tableta, a un resumen vacío) y puede intentarlo de nuevo.",
    },
    {
      question: "¿Por qué la app a veces espera mucho antes de informar de un error?",
      answer:
        "A. La app concede a la central hasta 60 segundos para responder a cada petición. Una central con una conexión lenta o cortada puede no responder en absoluto, y solo cuando han pasado esos 60 segundos la app desiste e informa de que la descarga ha fallado. Mientras espera, el indicador de actividad permanece en la pantalla. Si ocurre a menudo, compruebe la conexión de su dispositivo y la conexión de red de la central.",
    },
    {
      question: "¿Por qué algunas pestañas, filas o botones aparecen atenuados?",
      answer:
        "A. La app solo ofrece lo que la central permite al usuario con el que inicia sesión. Si ese usuario no puede ver zonas, puertas o salidas, la pestaña correspondiente aparece atenuada, y sin el derecho a ver vídeo se atenúa la pestaña de cámaras. Un estado que la central no permite para un área aparece atenuado en la pantalla de esa área, y una alarma para la que la central no ofrece ninguna orden aparece atenuada y no se puede abrir. Mientras no abra una instalación, las pestañas de planos, cámaras y registros también aparecen atenuadas. Los derechos se configuran en la central, no en la app.",
    },
    {
      question: "¿Con qué usuario de la central debe iniciar sesión la app?",
      answer:
        "A. Pida a su instalador o al administrador de la central un usuario propio para la app, con solo los derechos que necesite a distancia. Todo lo que puede ver y manejar en la app se limita a los derechos de ese usuario en la central, y con un usuario propio los registros de la central distinguen las órdenes de la app de las dadas en la propia central. Si pierde su dispositivo, cambie de inmediato la contraseña de ese usuario en la central.",
    },
    {
      question: "¿Cuántas instalaciones puedo añadir?",
      answer:
        "A. La app no fija ningún límite: añada una instalación por cada central que atienda. Cada instalación es una entrada pequeña en su dispositivo. Solo hay una instalación abierta a la vez; al abrir otra, la app inicia sesión en su central y descarta lo que había leído de la anterior. En la tableta, el menú lateral muestra todas sus instalaciones, de modo que cambia de una a otra con un toque.",
    },
    {
      question: "¿Cómo modifico, ordeno o elimino mis instalaciones?",
      answer:
        "A. Abra Gestionar instalaciones. Toque una instalación para modificarla en el editor y toque Guardar para conservar los cambios. Arrastre una instalación por su asa para subirla o bajarla; el nuevo orden se guarda al momento y lo usan la lista de instalaciones y el menú lateral. Para quitar una instalación, ábrala en el editor, toque Eliminar instalación y después Sí: la instalación, su contraseña y sus planos con todo lo colocado en ellos se borran de su dispositivo. La central en sí no cambia.",
    },
    {
      question: "¿Qué significan los colores de los distintivos?",
      answer:
        "A. Una zona es verde en reposo, roja en alarma y amarilla en cualquier otro estado que requiera atención, por ejemplo abierta, inhibida, aislada o saboteada. Un área es roja cuando una de sus zonas está en alarma, amarilla cuando una de sus zonas requiere atención y verde en los demás casos. Una puerta es roja cuando está bloqueada, verde cuando está desbloqueada y amarilla en funcionamiento normal. Una salida es verde cuando está encendida y gris cuando está apagada. Mientras todas las áreas de una instalación estén en el mismo estado, el botón correspondiente bajo la foto de la instalación, Desarmado o Armado, muestra el color de toda la instalación.",
    },
    {
      question: "¿Cómo armo o desarmo un área, o todas las áreas a la vez?",
      answer:
        "A. En el resumen, toque un área para abrir su pantalla. Muestra Desarmado, los dos estados de armado parcial de la central y Armado, con el estado actual marcado; toque el estado que desee. Los botones Desarmado y Armado bajo la foto de la instalación actúan sobre todas las áreas, una tras otra, y omiten las que ya están en ese estado o para las que la central no lo permite. Tras la orden, la app vuelve a leer la central y muestra los nuevos estados.",
    },
    {
      question: "¿Qué diferencia hay entre inhibir y aislar una zona?",
      answer:
        "A. En ambos casos la central deja de tener en cuenta una zona, por ejemplo una ventana que debe quedar abierta. Una zona inhibida solo se excluye hasta la próxima vez que se desarme su área; después vuelve a contar por sí sola. Una zona aislada sigue excluida hasta que le quite el aislamiento, así que aísle con cuidado: mientras tanto, la zona no protege el edificio. Para hacer cualquiera de las dos cosas, abra la zona desde la pestaña Zonas y elija Inhibir o Aislar; Desinhibir y Quitar aislamiento la devuelven a su estado. Qué órdenes se ofrecen depende del estado de la zona y de sus derechos en la central.",
    },
    {
      question: "¿Cómo inhibo todas las zonas de un área que requieren atención?",
      answer:
        "A. Abra el área desde el resumen. Debajo de sus estados, la pantalla del área muestra sus zonas que requieren atención y, mientras al menos una de ellas pueda inhibirse todavía, muestra el botón Inhibir todas. Inhibir todas envía la orden de inhibir para cada una de esas zonas por turno y después vuelve a mostrar el área con su nuevo estado. Resulta útil cuando quiere armar un área mientras una ventana sigue abierta; las zonas vuelven a contar tras el siguiente desarmado.",
    },
    {
      question: "¿Cómo restauro una alarma?",
      answer:
        "A. Las alarmas actuales aparecen en Alarmas, en el resumen. Toque una alarma para ver las órdenes que la central ofrece para ella, por ejemplo Restaurar o Aislar; el estado actual de la alarma está marcado. Toque la orden que desee: la app la envía, vuelve a leer la central y regresa al resumen. Si después la alarma sigue en la lista, puede que su causa persista, por ejemplo una ventana que sigue abierta. Una alarma para la que la central no ofrece ninguna orden aparece atenuada y no se puede abrir.",
    },
    {
      question: "¿Cómo bloqueo o desbloqueo una puerta y qué es la apertura momentánea?",
      answer:
        "A. Abra la puerta desde la pestaña Puertas y elija bloquearla, desbloquearla o devolverla a Normal; el estado actual está marcado. Normal devuelve la puerta a su control de accesos habitual, como lectores de tarjetas y horarios. Momentáneo libera la puerta una vez durante el tiempo de apertura configurado en la central, como lo haría una tarjeta válida, y después la puerta vuelve al funcionamiento normal; solo se ofrece mientras la puerta está en Normal. En Registros, la pantalla de la puerta muestra además su registro de accesos.",
    },
    {
      question: "¿Cómo enciendo o apago una salida?",
      answer:
        "A. Abra la pestaña Salidas, toque una salida y elija Encendido o Apagado; el estado actual está marcado. En la lista, el color indica el estado: verde para encendida y gris para apagada. Una salida acciona lo que su instalador haya conectado a ella, por ejemplo luces, una puerta de garaje o un circuito de calefacción, así que asegúrese de que conmutarla a distancia no entraña peligro.",
    },
    {
      question: "¿Cómo mantiene la app al día lo que muestra?",
      answer:
        "A. Las pantallas no se actualizan solas. Al abrir una pantalla, la app muestra lo que leyó de la central en los últimos 5 minutos y, si no, vuelve a preguntar a la central. El botón de actualizar de la cabecera siempre lee la central de nuevo, y tras cada orden la app vuelve a leer lo que la orden ha cambiado. Tras 10 minutos sin contacto, la app vuelve a iniciar sesión en la central por sí sola antes de su siguiente petición. Solo las imágenes de las cámaras pueden actualizarse solas, con la actualización automática. La app no avisa de alarmas por sí misma, ni abierta ni cerrada: eso sigue siendo tarea de su central y de su transmisión de alarmas.",
    },
    {
      question: "¿Cómo leo los registros de la central?",
      answer:
        "A. Abra la pestaña de registros: muestra el Registro del sistema, el Registro de accesos y el Registro WPA de la central, uno por pestaña. El registro de accesos muestra los eventos de las puertas con la puerta y el usuario, y el registro WPA los eventos de los transmisores WPA de la central. Los registros aparecen en el idioma de la app si la central lo ofrece. El registro de una sola zona está en Registros en la pantalla de esa zona, y el registro de accesos de una puerta en Registros en la pantalla de esa puerta. Si la central no tiene entradas o no tiene control de accesos, el registro indica que no se encontraron registros. Toque el botón de actualizar para leer las entradas más recientes.",
    },
    {
      question: "¿Cómo veo las cámaras y por qué faltan algunas?",
      answer:
        "A. Abra la pestaña de cámaras para ver imágenes fijas de las cámaras de la central, hasta cuatro. Toque el número de una cámara, o deslice hacia la izquierda o la derecha, para cambiar de cámara, o pase a la cuadrícula para verlas todas a la vez; el botón de actualizar carga imágenes nuevas. Una cámara que la central no comunica aparece gris y semitransparente y sin imagen, y la pestaña de cámaras aparece atenuada si el usuario de la central no puede ver vídeo. Si una imagen no se puede cargar, su recuadro queda en blanco. La instalación demo muestra imágenes de ejemplo.",
    },
    {
      question: "¿Cómo funciona la actualización automática de las imágenes de las cámaras?",
      answer:
        "A. Toque dos veces una imagen de cámara para activar la actualización automática: aparece un pequeño símbolo de actualización sobre las imágenes y se vuelven a cargar cada 5 segundos. Toque dos veces de nuevo para desactivarla. La actualización automática empieza desactivada en cada visita y se detiene en cuanto sale de las pantallas de cámaras, así que nunca funciona en segundo plano. En la tableta, la ventana emergente de una cámara sobre un plano funciona igual y se detiene al cerrarla. Cada actualización carga imágenes nuevas de la central, lo que consume datos móviles.",
    },
    {
      question: "¿Cómo creo un plano de mi edificio?",
      answer:
        "A. Abra la pestaña de planos de la instalación abierta y toque Editar. Añadir agrega una capa nueva llamada Planta con un número; toque su imagen para fotografiar un plano, elegir uno de su álbum de fotos o usar la imagen predeterminada, y toque su nombre para cambiarlo. Arrastre una capa por su asa para cambiar el orden; su control de eliminar la borra al momento, junto con todo lo colocado en ella. Toque Guardar para conservar las capas, los nombres y las imágenes nuevos. Cada instalación tiene sus propias capas, guardadas solo en su dispositivo; la instalación demo trae tres.",
    },
    {
      question: "¿Cómo coloco áreas, zonas, puertas, salidas y cámaras sobre un plano?",
      answer:
        "A. Abra una capa desde la lista de planos. La franja superior contiene los elementos de la instalación que aún no están colocados en ninguna de sus capas; sus flechas permiten pasar de página. Arrastre un elemento a la imagen para colocarlo, arrástrelo sobre la imagen para moverlo y devuélvalo a la franja para quitarlo; cada elemento solo puede estar en una capa de una instalación. Pellizque para ampliar y arrastre la imagen con un dedo para desplazarla. Toque un elemento para manejarlo: en el teléfono se abre su propia pantalla y en la tableta una ventana emergente. En Planos, dentro de los ajustes, Elementos visibles elige qué tipos de elementos muestran los planos.",
    },
    {
      question: "¿Cómo protejo la app con un PIN y qué pasa si lo introduzco mal?",
      answer:
        "A. Abra Seguridad en los ajustes, introduzca un PIN de exactamente 4 cifras en el campo Contraseña y active Bloqueo de la app. A partir de entonces, la app pide el PIN en cada inicio y cada vez que vuelve del segundo plano. Tras 5 PIN incorrectos seguidos, la app queda bloqueada durante 60 segundos. La app solo guarda un hash con sal del PIN, por lo que un PIN olvidado no se puede recuperar: en ese caso tendrá que eliminar la app y sus datos del dispositivo y volver a configurar sus instalaciones.",
    },
  ],
};
