/*
 * Holds the French help text of an alarm-panel app as one constant object: a page title and an
 * ordered array of question and answer pairs. Nothing is computed or fetched here, so a consumer
 * gets the finished strings as soon as the module loads. The type import is erased at compile time
 * and serves only to check the object's shape. The entries run roughly from setup and connection,
 * through rights, daily commands, logs, cameras and plans, to the PIN lock.
 */
import type { FaqDocument } from "./types";

/**
 * The annotation makes a missing or misspelled field a compile error, but the wording itself goes
 * unchecked. Each answer starts with a literal "A. " while questions carry no prefix, so a new
 * entry needs the same start to stay uniform. Screen labels such as Tout inhiber and limits such
 * as 60 seconds per request or 5 wrong codes are plain text, so changed behaviour must be edited
 * in by hand. Some facts appear twice: the salted PIN hash is described under password storage and
 * under the PIN lock, and greyed-out alarms under rights and under restoring an alarm, so change
 * both together.
 */
export const faq: FaqDocument = {
  title: "Questions et réponses",
  questions: [
    {
      question: "Que fait Quorvel, et l'app a-t-elle besoin d'un serveur ou d'un compte ?",
      answer:
        "A. Quorvel vous permet de surveiller et de commander vos centrales d'alarme intrusion Veltra depuis un téléphone ou une tablette : armer et désarmer des secteurs, traiter les alarmes, inhiber ou isoler des zones, verrouiller et déverrouiller des portes, commuter des sorties, lire les journaux, regarder les caméras et placer tout cela sur des plans de votre bâtiment. L'app n'a ni serveur ni compte qui lui soient propres. Elle dialogue directement avec le serveur web intégré à chaque centrale ou, pour une centrale sans adresse fixe, passe par le portail du fabricant de la centrale. Vos sites, vos plans et vos réglages sont conservés uniquement sur votre appareil.",
    },
    {
      question: "Comment essayer l'app sans centrale ?",
      answer:
        "A. Ouvrez le Site de démo, proposé sur le premier écran et à la fin de la liste des sites. Il exécute chaque écran et chaque commande sur des données intégrées, si bien que rien de ce que vous y faites n'atteint une vraie centrale. Sur son résumé, Simuler une intrusion met deux zones en alarme pour que vous puissiez vous exercer à traiter les alarmes. Dans Gérer les sites, l'interrupteur Afficher le site de démo masque ou affiche le site de démo, et Réinitialiser le site de démo rétablit ses données et ses plans d'origine.",
    },
    {
      question: "Comment ajouter un site ?",
      answer:
        "A. Touchez Ajouter un site, soit sur le premier écran tant que vous n'avez encore aucun site, soit dans Gérer les sites (sur un téléphone sous Plus puis Paramètres, sur une tablette dans le menu latéral). La première fois, l'app vous demande de lire et d'accepter les conditions d'utilisation. Dans l'éditeur, saisissez le Nom du site de votre choix ainsi que le Nom d'utilisateur et le Mot de passe d'un utilisateur de la centrale. Activez IP fixe si la centrale a une adresse fixe et saisissez cette adresse sous Adresse IP ; laissez-le désactivé si la centrale est jointe par le portail et saisissez à la place son ID du site. Vous pouvez ajouter une photo du bâtiment avec l'appareil photo ou depuis votre photothèque. Touchez Enregistrer : le site apparaît alors dans la liste des sites, et il suffit de le toucher pour que l'app se connecte à la centrale.",
    },
    {
      question: "Pourquoi dois-je accepter les conditions d'utilisation avant d'ajouter un site ?",
      answer:
        "A. Les conditions d'utilisation indiquent comment l'app peut être utilisée et ce qu'elle ne peut pas faire, par exemple qu'elle ne remplace pas la transmission d'alarme de votre centrale vers un centre de télésurveillance. L'app demande votre accord une seule fois, avant l'ajout de votre premier site. Annuler laisse tout en l'état et n'enregistre rien, et la prochaine fois que vous toucherez Ajouter un site, l'app vous le redemandera. Une fois les conditions acceptées, Ajouter un site ouvre directement l'éditeur. Vous pouvez relire les conditions à tout moment sous Infos, Conditions d'utilisation.",
    },
    {
      question: "Comment me connecter à une centrale qui n'a pas d'adresse fixe ?",
      answer:
        "A. Désactivez IP fixe dans l'éditeur et saisissez l'ID du site de la centrale, c'est-à-dire le numéro sous lequel la centrale est connue du portail de son fabricant ; votre installateur peut vous le communiquer. Lorsque vous ouvrez un tel site, l'app se connecte d'abord au portail par une connexion chiffrée, puis le portail transmet les pages de la centrale à l'app. Pour un tel site, vous n'indiquez ni adresse, ni port, ni Chiffrement. Si le portail est injoignable, la connexion échoue et l'app affiche l'erreur.",
    },
    {
      question: "Quels ports l'app utilise-t-elle pour joindre ma centrale ?",
      answer:
        "A. Pour une centrale à adresse fixe, l'app utilise les ports web usuels : le port 80 quand Chiffrement est désactivé (HTTP) et le port 443 quand Chiffrement est activé (HTTPS). Si le serveur web de la centrale écoute sur un autre port, écrivez ce port après l'adresse, séparé par deux-points, par exemple 192.0.2.10:8080 ou panel.example.com:8443. Si la centrale est jointe depuis internet au travers d'un routeur, ce routeur doit rediriger ce port vers la centrale. Une centrale jointe par le portail ne demande aucun port dans l'app.",
    },
    {
      question: "Quand dois-je activer le Chiffrement ?",
      answer:
        "A. Activez Chiffrement dès que le serveur web de votre centrale propose HTTPS. L'app dialogue alors avec la centrale par une connexion chiffrée, de sorte que votre nom d'utilisateur, votre mot de passe et les données de la centrale ne puissent pas être lus en chemin. Chiffrement désactivé, tout, y compris le mot de passe, circule en clair sur le réseau. L'interrupteur n'apparaît que lorsque IP fixe est activé ; la connexion de l'app au portail est toujours chiffrée.",
    },
    {
      question: "Où l'app conserve-t-elle les mots de passe de mes centrales ?",
      answer:
        "A. Chaque mot de passe est conservé chiffré dans le stockage protégé de votre appareil, à part de la liste des sites, et n'est lu que pour se connecter à cette centrale. L'app ne l'envoie qu'à cette centrale, par le portail pour une centrale sans adresse fixe ; l'app n'a aucun serveur propre qui pourrait le recevoir. Supprimer un site efface son mot de passe de l'appareil. Le code PIN du verrouillage de l'app n'est pas conservé du tout : l'app n'en garde qu'une empreinte salée, dont on ne peut pas retrouver le code.",
    },
    {
      question: "Pourquoi la connexion à mon site a-t-elle échoué ?",
      answer:
        "A. Quand la centrale refuse la connexion, l'app affiche Erreur du site avec le message de la centrale elle-même, par exemple à propos d'un nom d'utilisateur ou d'un mot de passe erroné ; vérifiez les deux dans l'éditeur en tenant compte des majuscules et des minuscules. Échec de la connexion signifie qu'aucune réponse exploitable n'est revenue : vérifiez que votre appareil est en ligne et que l'adresse, le port et le Chiffrement correspondent au serveur web de la centrale ou, pour une centrale sans adresse fixe, que l'ID du site est exact. Le serveur web de la centrale doit être activé, et l'utilisateur de la centrale doit avoir le droit de s'y connecter. Après une connexion échouée, l'app revient à la liste des sites (sur une tablette, à un résumé vide) et vous pouvez réessayer.",
    },
    {
      question: "Pourquoi l'app attend-elle parfois longtemps avant de signaler une erreur ?",
      answer:
        "A. L'app laisse à la centrale jusqu'à 60 secondes pour répondre à chaque requête. Une centrale derrière une connexion lente ou coupée peut ne pas répondre du tout, et ce n'est qu'au bout de ces 60 secondes que l'app abandonne et signale l'échec du téléchargement. Pendant l'attente, l'indicateur d'activité reste affiché. Si cela arrive souvent, vérifiez la connexion de votre appareil et la connexion réseau de la centrale.",
    },
    {
      question: "Pourquoi certains onglets, lignes ou boutons sont-ils grisés ?",
      answer:
        "A. L'app ne propose que ce que la centrale autorise à l'utilisateur avec lequel elle se connecte. Si cet utilisateur ne peut pas voir les zones, les portes ou les sorties, l'onglet correspondant est grisé, et sans le droit de voir la vidéo, l'onglet des caméras est grisé. Un état que la centrale n'autorise pas pour un secteur est grisé sur l'écran de ce secteur, et une alarme pour laquelle la centrale ne propose aucune commande est listée en grisé et ne peut pas être ouverte. Tant que vous n'avez pas ouvert de site, les onglets des plans, des caméras et des journaux sont grisés eux aussi. Les droits eux-mêmes se règlent sur la centrale, pas dans l'app.",
    },
    {
      question: "Avec quel utilisateur de la centrale l'app doit-elle se connecter ?",
      answer:
        "A. Demandez à votre installateur ou à l'administrateur de la centrale un utilisateur propre à l'app, qui n'ait que les droits dont vous avez besoin à distance. Tout ce que vous pouvez voir et commander dans l'app se limite aux droits de cet utilisateur sur la centrale, et avec un utilisateur propre, les journaux de la centrale distinguent les commandes de l'app de celles passées sur la centrale. Si vous perdez votre appareil, changez sans attendre le mot de passe de cet utilisateur sur la centrale.",
    },
    {
      question: "Combien de sites puis-je ajouter ?",
      answer:
        "A. L'app ne fixe aucune limite : ajoutez un site pour chaque centrale dont vous vous occupez. Chaque site n'occupe qu'une petite entrée sur votre appareil. Un seul site est ouvert à la fois ; quand vous en ouvrez un autre, l'app se connecte à sa centrale et oublie ce qu'elle avait lu de la précédente. Sur une tablette, le menu latéral affiche tous vos sites, si bien qu'un toucher suffit pour passer de l'un à l'autre.",
    },
    {
      question: "Comment modifier, réordonner ou supprimer mes sites ?",
      answer:
        "A. Ouvrez Gérer les sites. Touchez un site pour le modifier dans l'éditeur, puis touchez Enregistrer pour garder les modifications. Faites glisser un site par sa poignée pour le monter ou le descendre ; le nouvel ordre est enregistré aussitôt et repris par la liste des sites et le menu latéral. Pour retirer un site, ouvrez-le dans l'éditeur, touchez Supprimer le site puis Oui : le site, son mot de passe et ses plans avec tout ce qui y est placé sont effacés de votre appareil. La centrale elle-même n'est pas modifiée.",
    },
    {
      question: "Que signifient les couleurs des pastilles ?",
      answer:
        "A. Une zone est verte au repos, rouge en alarme et jaune dans tout autre état qui demande votre attention, par exemple ouverte, inhibée, isolée ou en autoprotection. Un secteur est rouge quand l'une de ses zones est en alarme, jaune quand l'une de ses zones demande votre attention, et vert sinon. Une porte est rouge quand elle est verrouillée, verte quand elle est déverrouillée et jaune en fonctionnement normal. Une sortie est verte quand elle est en marche et grise quand elle est à l'arrêt. Tant que tous les secteurs d'un site sont dans le même état, le bouton correspondant sous la photo du site, Désarmé ou Armé, prend la couleur de l'ensemble du site.",
    },
    {
      question: "Comment armer ou désarmer un secteur, ou tous les secteurs à la fois ?",
      answer:
        "A. Sur le résumé, touchez un secteur pour ouvrir son écran. Il affiche Désarmé, les deux états d'armement partiel de la centrale et Armé, l'état actuel étant coché ; touchez l'état voulu. Les boutons Désarmé et Armé sous la photo du site commandent tous les secteurs, l'un après l'autre, en laissant de côté ceux qui sont déjà dans cet état ou pour lesquels la centrale ne l'autorise pas. Après la commande, l'app relit la centrale et affiche les nouveaux états.",
    },
    {
      question: "Quelle est la différence entre inhiber et isoler une zone ?",
      answer:
        "A. Dans les deux cas, la centrale ignore une zone, par exemple une fenêtre qui doit rester ouverte. Une zone inhibée n'est ignorée que jusqu'au prochain désarmement de son secteur ; elle compte ensuite de nouveau d'elle-même. Une zone isolée reste ignorée jusqu'à ce que vous la désisoliez ; isolez donc avec prudence, car la zone ne protège pas le bâtiment entre-temps. Pour l'un comme pour l'autre, ouvrez la zone depuis l'onglet Zones et choisissez Inhiber ou Isoler ; Désinhiber et Désisoler la rétablissent. Les commandes proposées dépendent de l'état de la zone et de vos droits sur la centrale.",
    },
    {
      question: "Comment inhiber toutes les zones d'un secteur qui demandent attention ?",
      answer:
        "A. Ouvrez le secteur depuis le résumé. Sous ses états, l'écran du secteur liste ses zones qui demandent attention et, tant qu'au moins l'une d'elles peut encore être inhibée, il affiche le bouton Tout inhiber. Tout inhiber envoie la commande d'inhibition pour chacune de ces zones tour à tour, puis réaffiche le secteur avec leur nouvel état. C'est utile lorsque vous voulez armer un secteur alors qu'une fenêtre est encore ouverte ; les zones comptent de nouveau après le désarmement suivant.",
    },
    {
      question: "Comment rétablir une alarme ?",
      answer:
        "A. Les alarmes en cours sont listées sous Alarmes sur le résumé. Touchez une alarme pour voir les commandes que la centrale propose pour elle, par exemple Rétablir ou Isoler ; l'état actuel de l'alarme est coché. Touchez la commande voulue : l'app l'envoie, relit la centrale et revient au résumé. Si l'alarme figure encore dans la liste ensuite, sa cause est peut-être toujours présente, par exemple une fenêtre restée ouverte. Une alarme pour laquelle la centrale ne propose aucune commande est affichée en grisé et ne peut pas être ouverte.",
    },
    {
      question: "Comment verrouiller ou déverrouiller une porte, et qu'est-ce que l'ouverture momentanée ?",
      answer:
        "A. Ouvrez la porte depuis l'onglet Portes et choisissez de la verrouiller, de la déverrouiller ou de la remettre sur Normal ; l'état actuel est coché. Normal rend la porte à son contrôle d'accès habituel, comme les lecteurs de badges et les plages horaires. Momentané libère la porte une fois pendant la durée d'ouverture réglée sur la centrale, comme le ferait un badge valide, après quoi la porte revient en fonctionnement normal ; cette commande n'est proposée que lorsque la porte est sur Normal. Sous Journaux, l'écran de la porte affiche aussi son journal des accès.",
    },
    {
      question: "Comment mettre une sortie en marche ou à l'arrêt ?",
      answer:
        "A. Ouvrez l'onglet Sorties, touchez une sortie et choisissez Marche ou Arrêt ; l'état actuel est coché. Dans la liste, la couleur indique l'état : vert pour en marche, gris pour à l'arrêt. Une sortie commande ce que votre installateur y a raccordé, par exemple un éclairage, un portail ou un circuit de chauffage ; assurez-vous donc qu'il est sans danger de la commuter à distance.",
    },
    {
      question: "Comment l'app tient-elle à jour ce qu'elle affiche ?",
      answer:
        "A. Les écrans ne se mettent pas à jour d'eux-mêmes. Quand vous ouvrez un écran, l'app affiche ce qu'elle a lu de la centrale au cours des 5 dernières minutes et, sinon, interroge de nouveau la centrale. Le bouton d'actualisation de l'en-tête relit toujours la centrale, et après chaque commande l'app relit ce que la commande a changé. Après 10 minutes sans contact, l'app se reconnecte d'elle-même à la centrale avant sa requête suivante. Seules les images des caméras peuvent s'actualiser seules, avec l'actualisation automatique. L'app ne signale pas les alarmes d'elle-même, qu'elle soit ouverte ou fermée : cela reste le rôle de votre centrale et de sa transmission d'alarme.",
    },
    {
      question: "Comment lire les journaux de la centrale ?",
      answer:
        "A. Ouvrez l'onglet des journaux : il affiche le Journal système, le Journal des accès et le Journal WPA de la centrale, un par onglet. Le journal des accès liste les événements des portes avec la porte et l'utilisateur, et le journal WPA les événements des émetteurs WPA de la centrale. Les journaux s'affichent dans la langue de l'app lorsque la centrale la propose. Le journal d'une seule zone se trouve sous Journaux sur l'écran de cette zone, et le journal des accès d'une porte sous Journaux sur l'écran de cette porte. Si la centrale n'a aucune entrée ou aucun contrôle d'accès, le journal indique qu'aucun journal n'a été trouvé. Touchez le bouton d'actualisation pour lire les entrées les plus récentes.",
    },
    {
      question: "Comment regarder les caméras, et pourquoi certaines manquent-elles ?",
      answer:
        "A. Ouvrez l'onglet des caméras pour voir des images fixes des caméras de la centrale, quatre au plus. Touchez le numéro d'une caméra, ou balayez vers la gauche ou la droite, pour changer de caméra, ou passez en grille pour les voir toutes à la fois ; le bouton d'actualisation charge de nouvelles images. Une caméra que la centrale ne signale pas apparaît grise et à demi transparente, sans image, et l'onglet des caméras est grisé si l'utilisateur de la centrale n'a pas le droit de voir la vidéo. Si une image ne peut pas être chargée, son cadre reste vide. Le site de démo affiche des images d'exemple.",
    },
    {
      question: "Comment fonctionne l'actualisation automatique des images des caméras ?",
      answer:
        "A. Touchez deux fois une image de caméra pour activer l'actualisation automatique : un petit symbole d'actualisation apparaît sur les images, qui sont rechargées toutes les 5 secondes. Touchez de nouveau deux fois pour la désactiver. L'actualisation automatique est désactivée au début de chaque visite et s'arrête dès que vous quittez les écrans des caméras ; elle ne tourne donc jamais en arrière-plan. Sur une tablette, la fenêtre d'une caméra sur un plan fonctionne de la même façon et s'arrête à sa fermeture. Chaque actualisation charge de nouvelles images depuis la centrale et consomme des données mobiles.",
    },
    {
      question: "Comment créer un plan de mon bâtiment ?",
      answer:
        "A. Ouvrez l'onglet des plans pour le site ouvert et touchez Modifier. Ajouter crée un nouveau niveau nommé Étage suivi d'un numéro ; touchez son image pour photographier un plan, en choisir un dans votre photothèque ou utiliser l'image par défaut, et touchez son nom pour le renommer. Faites glisser un niveau par sa poignée pour changer l'ordre ; son bouton de suppression l'efface aussitôt, avec tout ce qui y est placé. Touchez Enregistrer pour garder les nouveaux niveaux, noms et images. Chaque site a ses propres niveaux, conservés uniquement sur votre appareil ; le site de démo en compte trois.",
    },
    {
      question: "Comment placer secteurs, zones, portes, sorties et caméras sur un plan ?",
      answer:
        "A. Ouvrez un niveau depuis la liste des plans. Le bandeau du haut contient les éléments du site qui ne sont encore placés sur aucun de ses niveaux ; ses flèches permettent de les faire défiler. Faites glisser un élément sur l'image pour le placer, faites-le glisser sur l'image pour le déplacer, et ramenez-le sur le bandeau pour le retirer ; chaque élément ne peut se trouver que sur un seul niveau d'un site. Pincez pour zoomer et faites glisser l'image d'un doigt pour la déplacer. Touchez un élément pour le commander : sur un téléphone son propre écran s'ouvre, sur une tablette une fenêtre sur le plan. Sous Plans, dans les paramètres, Éléments visibles permet de choisir les types d'éléments que montrent les plans.",
    },
    {
      question: "Comment protéger l'app par un code PIN, et que se passe-t-il si je me trompe ?",
      answer:
        "A. Ouvrez Sécurité dans les paramètres, saisissez un code PIN d'exactement 4 chiffres dans le champ Mot de passe et activez Verrouillage de l'app. Dès lors, l'app demande le code à chaque démarrage et chaque fois qu'elle revient de l'arrière-plan. Après 5 codes erronés de suite, l'app est bloquée pendant 60 secondes. L'app ne garde qu'une empreinte salée du code, si bien qu'un code oublié ne peut pas être retrouvé : il faut alors supprimer l'app et ses données de l'appareil, puis configurer de nouveau vos sites.",
    },
  ],
};
